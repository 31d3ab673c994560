/*
 * Plays random sequences of app touches and link events against a virtual amplifier on fake
 * timers, then compares what the amplifier holds with what the app shows. Every run starts its own
 * session on an amplifier that already holds a random tuning, connects, and plays up to 16
 * fast-check commands, each of which first checks whether the screen allows it. Model and real
 * system are the same session object, so those checks see live state. Nothing moves unless timers
 * are advanced, so commands and helpers each carry the clock forward. The comparison is made
 * twice: once after the faults are cleared, and again after a send or a read.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  CHANNEL_PARTS,
  GainController,
  GlobalModelDataExtension,
  groupsOf,
  SourceType,
  SumType,
  type BLEPeripheral,
  type DistanceUnit,
  type GlobalModel,
} from '../../src/kit';
import type { AmpFaults } from '../../src/platform';
import { appReadout, readout } from '../fixtures/amp-truth';
import { MemoryFiles } from '../fixtures/memory-files';
import { tuningArbitrary } from '../fixtures/tuning-arbitrary';
import { loadAmplifier, startSession } from '../fixtures/tuning-session';
import { QUAD_ID, settle as finished } from '../fixtures/virtual-link';

// One invariant over random sessions: whatever the user does and whatever the link does to
// it, either the amplifier holds exactly the tuning the app shows, or the app says that the
// two may differ. And once the faults are gone, the way the app offers out of a difference
// (send or read) makes them agree.

type Session = Awaited<ReturnType<typeof startSession>> & { files: MemoryFiles };

/** What the commands may look at before they run: the screen's state. */
interface Screen {
  /**
   * The live session itself, not a simplified copy, so a check sees whatever the commands before
   * it have left behind.
   */
  readonly session: Session;
}

/** The overlay blocks touches while it is busy, and a dialog lets only its own buttons through. */
const blocked = (s: Session) => s.overlay.busy !== null || s.prompts.asking || s.prompts.prompting;

/** A touch on the app, when the screen takes touches at all. */
class Touch implements fc.AsyncCommand<Screen, Session> {
  /**
   * `waitMs` is the fake time that passes after the action, and with it how far the work has come
   * when the next command strikes.
   */
  constructor(
    readonly label: string,
    readonly act: (s: Session) => unknown,
    readonly waitMs: number,
  ) {}
  /**
   * fast-check asks this just before the command would run, and skips the command when it is
   * false. A touch on a blocked screen is therefore dropped, not queued for later.
   */
  check(screen: Readonly<Screen>): boolean {
    return !blocked(screen.session);
  }
  async run(_: Screen, s: Session): Promise<void> {
    // The action is not awaited, because it may finish only as the timers below advance, and
    // waiting here would hang. A rejected promise is dropped, since the session is judged by its
    // end state, but an action that throws at once still fails the run.
    void Promise.resolve(this.act(s)).catch(() => {});
    await vi.advanceTimersByTimeAsync(this.waitMs);
  }
  toString(): string {
    // fast-check prints this in a counterexample. The wait belongs in it, because the same touches
    // with other gaps may not fail.
    return `${this.label} +${this.waitMs}ms`;
  }
}

/** Something the world does, whatever the screen shows; its action is waited for. */
class World extends Touch {
  override check(): boolean {
    // Links drop and time passes behind a busy overlay or an open dialog too, so no screen state
    // holds these commands back.
    return true;
  }
  override async run(_: Screen, s: Session): Promise<void> {
    // Awaited before the clock moves on, so an action that needs timers must advance them itself,
    // as the wait for a free screen does. A rejection here fails the run, unlike one in a touch.
    await this.act(s);
    await vi.advanceTimersByTimeAsync(this.waitMs);
  }
}

/** The answer to the open question or prompt. */
class Answer extends Touch {
  override check(screen: Readonly<Screen>): boolean {
    // The reverse of a touch's check as far as dialogs go: it needs one open. The busy overlay is
    // not consulted, and running is inherited unchanged.
    return screen.session.prompts.asking || screen.session.prompts.prompting;
  }
}

/**
 * Looked up at each use, because disconnections and reconnections change the list. It is undefined
 * while the amplifier is not connected.
 */
const quadPeripheral = (): BLEPeripheral | undefined =>
  BluetoothManager.instance.connectedDeviceList.find((p) => p.deviceId === QUAD_ID);

/** What the drawer does for a touch on the amplifier: a scan, then a connection. */
async function userConnect(): Promise<void> {
  const manager = BluetoothManager.instance;
  // With a connection already there this does nothing, so it can be called after a session whether
  // or not the link came back by itself.
  if (manager.connectedDeviceList.length > 0) return;
  // Scan and connection may fail while the adapter is off or the link is faulty. The failure is
  // swallowed and the caller goes on without a connection, which is a state the sessions are meant
  // to reach.
  await finished(manager.startScan([''], 10_000).catch(() => {}));
  await vi.advanceTimersByTimeAsync(100);
  const found = manager.scanList.find((p) => p.deviceId === QUAD_ID);
  if (found) await finished(manager.connect(found).catch(() => {}));
}

/**
 * Zero is included, so that two commands can follow each other with no fake time between them.
 */
const wait = fc.integer({ min: 0, max: 3000 });
/**
 * Counts from 0, while the labels and the copy commands count channels from 1.
 */
const channelIndex = fc.integer({ min: 0, max: 7 });
const slot = fc.constantFrom('A', 'B');
const tag = fc.constantFrom('EQ', 'XO', 'DB');
/**
 * A tuning's text cut to a window of its pieces, so that partial imports occur as well as whole
 * ones. From 100 with a count of 20 keeps pieces 100 to 119; from 150 with a count of 158 simply
 * runs to the end, as `slice` stops there.
 */
const importText = fc
  .tuple(tuningArbitrary, fc.nat({ max: 157 }), fc.integer({ min: 1, max: 158 }))
  .map(([{ tuning, source }, from, count]) =>
    GlobalModelDataExtension.data(tuning, source)
      .split('|')
      .slice(from, from + count)
      .join('|'),
  );

/**
 * Values are generated up front, but each action looks up its channel, band or filter only when it
 * runs, since earlier commands may have changed the model or the selection. Decimals come from
 * whole numbers, which shrink neatly: -35 tenths is a gain of -3.5.
 */
const userCommands = [
  fc
    .tuple(channelIndex, fc.integer({ min: 0, max: 14 }), fc.integer({ min: -120, max: 120 }), wait)
    .map(
      ([ch, band, tenths, ms]) =>
        new Touch(
          `gain ch${ch + 1} band ${band} ${tenths / 10}`,
          (s) => {
            const model = s.controller.model;
            // A selected channel takes precedence over the generated one, so the label can name
            // another channel than the one edited: with channel 2 selected, "gain ch5" changes
            // channel 2.
            const target = (s.controller.model.ch_list.find((c) => c.select) ?? model.ch_list[ch])!;
            const b = target.sign_list[band]!;
            // The model is changed first and the band sent after it, so that the frame carries the
            // new gain.
            s.controller.updateSignGain(b, tenths / 10);
            s.controller.sendEQ(b);
          },
          ms,
        ),
    ),
  fc.tuple(fc.integer({ min: 20, max: 20000 }), fc.boolean(), wait).map(
    ([freq, high, ms]) =>
      new Touch(
        `${high ? 'high' : 'low'} pass ${freq} Hz`,
        (s) => {
          // Without a selected channel there is no filter to edit, and the touch does nothing.
          const current = s.controller.model.ch_list.find((c) => c.select);
          const filter = high ? current?.high_pass : current?.low_pass;
          if (filter) return s.controller.updatePassFreq(filter, freq, { isSend: true });
        },
        ms,
      ),
  ),
  fc.tuple(fc.constantFrom(12, 24, 48), fc.boolean(), wait).map(
    ([slope, toward, ms]) =>
      new Touch(
        `slope ${slope}, family ${toward ? 'up' : 'down'}`,
        async (s) => {
          const filter = s.controller.model.ch_list.find((c) => c.select)?.high_pass;
          if (!filter) return;
          // Awaited, so that the change of family starts from a filter that already has the new
          // slope.
          await s.controller.updateSlope(filter, slope);
          await s.controller.changeFilterType(filter, toward);
        },
        ms,
      ),
  ),
  fc.tuple(channelIndex, fc.integer({ min: 0, max: 800 }), wait).map(
    ([ch, hundredths, ms]) =>
      new Touch(
        `delay ch${ch + 1} ${hundredths / 100} ms`,
        (s) => {
          const channel = s.controller.model.ch_list[ch]!;
          // The unit is chosen before the edit because the number is meant in milliseconds: 437
          // hundredths are given as 4.37. The edit itself must be begun, updated and ended on the
          // same channel.
          s.controller.updateDelayType('MS');
          s.controller.beginDelayEdit(channel);
          s.controller.updateDelayEdit(channel, hundredths / 100);
          s.controller.endDelayEdit(channel);
        },
        ms,
      ),
  ),
  fc
    .tuple(
      channelIndex,
      fc.integer({ min: -600, max: 0 }),
      fc.constantFrom('level', 'mute', 'phase'),
      wait,
    )
    .map(
      ([ch, tenths, what, ms]) =>
        new Touch(
          `${what} ch${ch + 1} ${tenths / 10}`,
          (s) => {
            const gain = new GainController();
            const channel = s.controller.model.ch_list[ch]!;
            // Only the level uses the generated number. Mute and phase are called with the channel
            // alone, so the value in their labels has no effect.
            if (what === 'level') gain.updateDB(channel, tenths / 10, { isSend: true });
            else if (what === 'mute') gain.updateMUTE(channel);
            else gain.updatePHASE(channel);
          },
          ms,
        ),
    ),
  fc
    .tuple(fc.integer({ min: -600, max: 0 }), fc.constantFrom('master', 'sub', 'mute all'), wait)
    .map(
      ([tenths, what, ms]) =>
        new Touch(
          `${what} ${tenths / 10}`,
          (s) => {
            // As with the single channels, "mute all" ignores the number that its label shows.
            if (what === 'master') s.controller.updateDBALL(tenths / 10, { isSend: true });
            else if (what === 'sub') s.controller.updateDBLast(tenths / 10, { isSend: true });
            else s.controller.updateMUTEALL();
          },
          ms,
        ),
    ),
  fc
    .tuple(fc.constantFrom(...SourceType.values), wait)
    .map(
      ([source, ms]) =>
        new Touch(`source ${source.key}`, (s) => s.controller.updateUSBorRCA(source), ms),
    ),
  fc
    .tuple(fc.constantFrom(SumType.sum2CH, SumType.sum4CH, SumType.sumSUM), wait)
    .map(([sum, ms]) => new Touch(`summing ${sum.label}`, (s) => s.controller.updateSum(sum), ms)),
  fc.tuple(fc.integer({ min: 0, max: 3 }), fc.boolean(), tag, wait).map(
    ([pair, link, kind, ms]) =>
      new Touch(
        `${link ? 'link' : 'select in'} pair ${pair} on ${kind}`,
        (s) => {
          const groups = groupsOf(s.controller.model);
          // The group comes from the very list that is passed along with it, computed afresh from
          // the model at the time of the touch.
          const group = groups[pair]!;
          if (link) return s.controller.chooseGroup(groups, group, kind);
          s.controller.chooseChInGroup(groups, group, group.ch2!, kind);
        },
        ms,
      ),
  ),
  wait.map((ms) => new Touch('BYPASS / RESTORE', (s) => s.controller.bypassEQ(), ms)),
  fc
    .tuple(fc.boolean(), wait)
    .map(
      ([all, ms]) =>
        new Touch(all ? 'RESET ALL' : 'RESET CH', (s) => s.controller.resetEQ({ all }), ms),
    ),
  fc
    .tuple(slot, wait)
    .map(([tag, ms]) => new Touch(`save ${tag}`, (s) => s.controller.save(tag), ms)),
  fc
    .tuple(slot, wait)
    .map(([tag, ms]) => new Touch(`load ${tag}`, (s) => s.controller.load(tag), ms)),
  fc.tuple(importText, wait).map(
    ([text, ms]) =>
      new Touch(
        `import ${text.split('|').length} frames`,
        (s) => {
          // The file has to be in place before `loadFile` is called, since that call is what picks
          // it up.
          s.files.choose({ path: '/files/T.DSP', text });
          return s.controller.loadFile(() => {});
        },
        ms,
      ),
  ),
  wait.map((ms) => new Touch('factory reset', (s) => s.controller.resetDSP(), ms)),
  fc
    .tuple(fc.constantFrom('undo', 'redo') as fc.Arbitrary<'undo' | 'redo'>, wait)
    .map(([step, ms]) => new Touch(step, (s) => s.controller[step](), ms)),
  fc.tuple(fc.constantFrom<[string, string]>(['A', 'B'], ['B', 'C']), wait).map(
    ([[first, second], ms]) =>
      new Touch(
        `A/B ${first}-${second}`,
        (s) => {
          // The second pair names slot C, which the save commands above do not fill: they write
          // only A and B.
          s.controller.chooseAB(first, second);
          return s.controller.toggleAB();
        },
        ms,
      ),
  ),
  fc
    .tuple(
      channelIndex,
      fc.subarray([...CHANNEL_PARTS], { minLength: 1 }),
      fc.subarray([1, 2, 3, 4, 5, 6, 7, 8], { minLength: 1 }),
      wait,
    )
    .map(
      ([ch, parts, to, ms]) =>
        new Touch(
          `copy ch${ch + 1} ${parts.join('+')} to ${to.join(',')}`,
          (s) => {
            // Copying and pasting take channel numbers from 1 to 8, hence the added one. The
            // targets may include the copied channel itself.
            s.controller.copyChannel(ch + 1, parts);
            return s.controller.pasteChannel(to);
          },
          ms,
        ),
    ),
  fc
    .tuple(fc.subarray([...CHANNEL_PARTS], { minLength: 1 }), wait)
    .map(
      ([parts, ms]) =>
        new Touch(`mirror ${parts.join('+')}`, (s) => s.controller.mirrorLeftToRight(parts), ms),
    ),
  fc
    .tuple(
      fc.array(fc.option(fc.integer({ min: 0, max: 500 }), { nil: null }), {
        minLength: 8,
        maxLength: 8,
      }),
      fc.constantFrom<DistanceUnit>('CM', 'INCH'),
      wait,
    )
    .map(
      ([distances, unit, ms]) =>
        new Touch(
          `distances ${distances.join(',')} ${unit}`,
          (s) => s.controller.alignByDistance(distances, unit),
          ms,
        ),
    ),
  wait.map((ms) => new Touch('connect', () => userConnect(), ms)),
  wait.map(
    (ms) =>
      new Touch(
        'disconnect',
        () => {
          // The peripheral may have gone since the last command; then there is nothing to
          // disconnect and the touch has no effect.
          const quad = quadPeripheral();
          if (quad) return BluetoothManager.instance.disconnect(quad);
        },
        ms,
      ),
  ),
  fc.tuple(fc.constantFrom('SEND', 'READ'), wait).map(
    ([action, ms]) =>
      new Touch(
        `notice ${action}`,
        (s) => {
          // Both are also tried when no difference is being shown, so a needless send or read must
          // keep the invariant as well.
          if (action === 'SEND') return s.controller.updateDSP();
          s.home.readBack();
        },
        ms,
      ),
  ),
  fc.tuple(fc.constantFrom('SEND APP TUNING', 'READ AMPLIFIER', null), wait).map(
    ([answer, ms]) =>
      new Answer(
        `answer ${answer}`,
        (s) => {
          // A question gets the generated answer, where null picks neither choice. A prompt is
          // only ever cancelled, whatever the label says.
          if (s.prompts.asking) s.prompts.answer(answer);
          else s.prompts.press('cancel');
        },
        ms,
      ),
  ),
];

/** What the link, the amplifier and time do; listed twice, to come about as often as touches. */
const worldCommands = [
  fc
    .tuple(fc.constantFrom('on', 'off') as fc.Arbitrary<'on' | 'off'>, wait)
    .map(
      ([state, ms]) => new World(`adapter ${state}`, (s) => s.central.setAdapterState(state), ms),
    ),
  fc
    .tuple(
      fc.record<Partial<AmpFaults>>(
        {
          noEcho: fc.boolean(),
          silent: fc.boolean(),
          answerDelayMs: fc.constantFrom(0, 1500, 2500),
          dropLinkAfter: fc.option(fc.integer({ min: 0, max: 160 }), { nil: null }),
          garbage: fc.boolean(),
        },
        { requiredKeys: [] },
      ),
      wait,
    )
    .map(
      ([faults, ms]) =>
        new World(
          `faults ${JSON.stringify(faults)}`,
          (s) => Object.assign(s.quad.faults, faults),
          ms,
        ),
    ),
  // A fault that strikes a little later: in the middle of a read-back or a full send.
  fc
    .tuple(
      fc.constantFrom<Partial<AmpFaults>>({ silent: true }, { noEcho: true }, { dropLinkAfter: 0 }),
      fc.integer({ min: 50, max: 2500 }),
    )
    .map(
      ([faults, after]) =>
        new World(
          `after ${after}ms faults ${JSON.stringify(faults)}`,
          (s) => void setTimeout(() => Object.assign(s.quad.faults, faults), after),
          0,
        ),
    ),
  fc.integer({ min: 100, max: 15_000 }).map((ms) => new World('wait', () => {}, ms)),
  fc.constant(new World('the user waits for the screen', (s) => untilFree(s), 0)),
];

const commands = [...userCommands, ...worldCommands, ...worldCommands];

/** Runs the timers until the screen takes touches again (at most 30 s). */
async function untilFree(s: Session): Promise<void> {
  // An open dialog does not close just because time passes, so the limit is what ends the loop
  // then, after 150 steps of 200 ms.
  for (let waited = 0; blocked(s) && waited < 30_000; waited += 200) {
    await vi.advanceTimersByTimeAsync(200);
  }
}

/** Runs the timers until nothing is under way, the reconnection attempts included. */
async function settle(s: Session): Promise<void> {
  // Open dialogs are left out on purpose: an unanswered question would otherwise keep this busy
  // until its limit, and the test wants to find it still open afterwards.
  const busy = () =>
    s.overlay.busy !== null ||
    s.home.isReceiving ||
    BluetoothManager.instance.connectedDeviceList.some((p) => p.taskQueues.length > 0);
  // One idle moment may be just the gap before a reconnection attempt. Each round therefore ends
  // with 20 s in which such timers can fire, and the next round waits for whatever they started.
  for (let round = 0; round < 3; round++) {
    for (let waited = 0; busy() && waited < 120_000; waited += 200) {
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(20_000);
  }
}

/** A session on an amplifier that holds `held`, connected and read back. */
async function newSession(held: { tuning: GlobalModel; source: SourceType }): Promise<Session> {
  const files = new MemoryFiles();
  const session = await startSession({ files });
  // The amplifier gets its tuning before the connection, so that the first read-back brings
  // exactly this one into the app.
  loadAmplifier(session.quad, held.tuning, held.source);
  await userConnect();
  await vi.advanceTimersByTimeAsync(5000);
  // Adds the files to the session object itself. Spreading it into a new object would freeze any
  // getters at their present values, and the checks need live ones.
  return Object.assign(session, { files });
}

/** Either the amplifier holds what the app shows, or the app says they may differ. */
function expectTruthful(s: Session): void {
  // Any state but 'same' passes here, because admitting a possible difference is enough. The test
  // later demands 'same' outright, so an app that always admitted one would still fail.
  if (s.controller.tuningSync.value !== 'same') return;
  expect(readout(s.quad)).toEqual(appReadout(s.controller));
}

// Silenced without a mock: a mock keeps every line of every run, and a failing run's shrinking
// replays hundreds of sessions, each sending frames by the hundred (it ran out of memory before
// it could show its counterexample).
const { log, warn } = console;
// Runs once for the whole property, not for each generated session, so all the runs share one fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  console.log = () => {};
  console.warn = () => {};
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The console was changed by plain assignment, which `restoreAllMocks` knows nothing about, so
  // the originals are put back by hand.
  Object.assign(console, { log, warn });
});

describe('the app and the amplifier', () => {
  // `TRUTH_RUNS` sets how many random sessions are played, 40 if it is absent. The limit of
  // 900,000 ms gives them, and the shrinking of a failure, 15 minutes.
  it('agree, or the app says they may differ, and the app’s way out makes them agree', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.commands(commands, { maxCommands: 16 }),
        tuningArbitrary,
        fc.boolean(),
        async (run, held, sendWins) => {
          // Made anew inside the property, because fast-check replays it while shrinking and each
          // replay must start from the same state.
          const session = await newSession(held);
          await fc.asyncModelRun(() => ({ model: { session }, real: session }), run);

          // The faults go (the late ones strike first); the link and the user settle.
          await vi.advanceTimersByTimeAsync(2500);
          // `dropLinkAfter` must go back to null and not to 0, since 0 is itself one of the faults
          // played above.
          Object.assign(session.quad.faults, {
            noEcho: false,
            silent: false,
            answerDelayMs: 0,
            dropLinkAfter: null,
            garbage: false,
          });
          session.central.setAdapterState('on');
          // Only a prompt is dismissed. A question about which tuning wins stays open, as it is
          // one of the two ways out taken below.
          if (session.prompts.prompting) session.prompts.press('cancel');
          await settle(session);
          // The first check comes before any remedy, on whatever the faults have left.
          expectTruthful(session);

          // The way out the app offers: the question when the amplifier comes back, or the notice.
          await userConnect();
          await settle(session);
          // The random `sendWins` picks the direction for the question and the notice alike. With
          // no question and the state already 'same', nothing is done, and the final check applies
          // all the same.
          if (session.prompts.asking)
            session.prompts.answer(sendWins ? 'SEND APP TUNING' : 'READ AMPLIFIER');
          else if (session.controller.tuningSync.value !== 'same') {
            // Not awaited, because the send proceeds only while `settle` below advances the
            // timers.
            if (sendWins) void session.controller.updateDSP();
            else session.home.readBack();
          }
          await settle(session);
          expect(session.controller.tuningSync.value).toBe('same');
          expectTruthful(session);
        },
      ),
      { numRuns: Number(process.env.TRUTH_RUNS ?? 40) },
    );
  }, 900_000);
});
