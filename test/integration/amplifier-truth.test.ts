/*
 * Puts an app session and a virtual amplifier through chosen failures and compares the messages,
 * the sync state and the tunings on both sides. The tests share one pattern: set a fault or load a
 * tuning, start an action without awaiting it, run fake timers until the session is idle, then
 * compare. Session, files and the log of written frames are rebuilt before each test and shared
 * with the helpers. Connecting is left to the tests, because some must prepare the amplifier
 * before the first read-back.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  EQBypassStatus,
  GlobalModelDataExtension,
  groupsOf,
  initGlobalModel,
  SourceType,
  SumType,
  WHICH_WINS,
  type GlobalModel,
} from '../../src/kit';
import { appReadout, readout } from '../fixtures/amp-truth';
import { carried } from '../fixtures/carried-values';
import { untilIdle as idle } from '../fixtures/connected-session';
import { MemoryFiles } from '../fixtures/memory-files';
import { tuningArbitrary } from '../fixtures/tuning-arbitrary';
import { loadAmplifier, startSession } from '../fixtures/tuning-session';
import { connectAmp, QUAD_ID } from '../fixtures/virtual-link';

// What the app shows against what the virtual amplifier holds, when links drop, echoes go
// missing, answers stop or come late, and whole tunings replace each other.

let session: Awaited<ReturnType<typeof startSession>>;
/**
 * The same store the session was started with, so a file chosen here is the one the next import
 * picks up.
 */
let files: MemoryFiles;
/**
 * Copies of the frames given to the Bluetooth manager. Tests empty it after connecting, so that
 * the traffic of the read-back does not count.
 */
let written: number[][];

beforeEach(async () => {
  // Comes before the session starts, so that timers created during the start are fake ones too.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new MemoryFiles();
  session = await startSession({ files });
  written = [];
  const manager = BluetoothManager.instance;
  // The real method is taken and bound before the spy replaces it. Looked up later it would be the
  // spy, which would then call itself without end.
  const write = manager.write.bind(manager);
  vi.spyOn(manager, 'write').mockImplementation((bytes, options) => {
    // Copied, so that a later change to the caller's array cannot alter the record.
    written.push([...bytes]);
    return write(bytes, options);
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Also takes the spy off the manager, which is reached through a shared instance; otherwise each
  // test could wrap the previous test's spy.
  vi.restoreAllMocks();
});

/** Runs the timers until nothing is under way: no busy overlay, read-back or queued frame. */
const untilIdle = (limitMs?: number) => idle(session, limitMs);

/** Connects the demo amplifier and lets the read-back finish. */
async function connected(): Promise<void> {
  await connectAmp(QUAD_ID);
  await untilIdle();
}

/**
 * The fixed seed yields the same tuning each time, so a failure can be repeated, and tests ask for
 * different seeds where two tunings must differ. The summing is always '2-CH' here; tests about
 * another one set it afterwards.
 */
const sample = (seed: number): GlobalModel => {
  const { tuning } = fc.sample(tuningArbitrary, { numRuns: 1, seed })[0]!;
  tuning.sum_type = '2-CH';
  return tuning;
};

const dspText = (tuning: GlobalModel) => GlobalModelDataExtension.data(tuning, SourceType.bt);

async function importText(text: string): Promise<void> {
  files.choose({ path: '/files/Car.DSP', text });
  // Not awaited, since the import sends frames and finishes only as timers run. Advancing by 0 ms
  // lets its first steps happen before the caller goes on.
  void session.controller.loadFile(() => {});
  await vi.advanceTimersByTimeAsync(0);
}

describe('a full send that does not get through', () => {
  it.each([5, 60, 150])(
    'an import whose link drops after %i frames says so; when the link is back the user decides',
    async (after) => {
      await connected();
      const imported = sample(after);
      // Set only once the connection and its read-back are over, so that the fault hits the import
      // and not the preparation.
      session.quad.faults.dropLinkAfter = after;
      await importText(dspText(imported));
      // Allows 80 ms for each frame plus 300 ms: 700 ms for 5 frames, 5100 ms for 60 and 12,300 ms
      // for 150. The checks that follow look at the state right after the drop.
      await vi.advanceTimersByTimeAsync(after * 80 + 300);

      const { overlay, controller, prompts } = session;
      expect(overlay.messages).toContain(
        'The amplifier was disconnected — the tuning was not fully sent',
      );
      expect(overlay.messages).not.toContain('Successfully!');
      expect(controller.tuningSync.value).toBe('differs');

      // The link comes back by itself; nothing is overwritten before the user answers.
      await untilIdle();
      // Comparing the whole list also proves that the question was put once and not repeated at
      // each reconnection attempt.
      expect(prompts.asked).toEqual([WHICH_WINS]);
      // The app still holds the import and the amplifier still differs from it, so the returning
      // link has caused neither a read nor a full send.
      expect(carried(controller.model)).toEqual(carried(imported));
      expect(readout(session.quad)).not.toEqual(appReadout(controller));

      prompts.answer('SEND APP TUNING');
      await untilIdle();
      expect(overlay.messages.at(-1)).toBe('Successfully!');
      expect(controller.tuningSync.value).toBe('same');
      expect(readout(session.quad)).toEqual(appReadout(controller));
    },
  );

  // The two messages differ only in the exclamation mark: a full send ends with "Successfully!"
  // and a read-back with "Successfully". Matching the exact text thus shows which way was taken.
  it.each([
    ['SEND APP TUNING', 'Successfully!'],
    ['READ AMPLIFIER', 'Successfully'],
  ])(
    'does what the user answers (%s) although the tuning became unknown while the question was open',
    async (answer, said) => {
      await connected();
      session.quad.faults.dropLinkAfter = 60;
      await importText(dspText(sample(1)));
      await untilIdle();
      expect(session.prompts.asking).toBe(true);
      // What a read-back that got only part of the pages leaves behind.
      session.controller.tuningSync.set('unknown');
      // The question was raised while the state was 'differs'. The answer must be carried out even
      // though that state has changed underneath it.
      session.prompts.answer(answer);
      await untilIdle();
      expect(session.overlay.messages.at(-1)).toBe(said);
      expect(session.controller.tuningSync.value).toBe('same');
      expect(readout(session.quad)).toEqual(appReadout(session.controller));
    },
  );

  it('reads the amplifier instead when the user answers so, and then both agree', async () => {
    await connected();
    session.quad.faults.dropLinkAfter = 60;
    await importText(dspText(sample(1)));
    await untilIdle();
    // The amplifier is left with the part of the import that arrived before the drop, and reading
    // takes that over in place of the imported tuning.
    session.prompts.answer('READ AMPLIFIER');
    await untilIdle();
    expect(session.overlay.messages.at(-1)).toBe('Successfully');
    expect(readout(session.quad)).toEqual(appReadout(session.controller));
  });

  it('a full send whose tuning a read-back replaced on the way does not claim the amplifier holds it', async () => {
    // Loaded before connecting, so the app and the amplifier both start from tuning 1 and the file
    // brings tuning 2.
    loadAmplifier(session.quad, sample(1), SourceType.bt);
    await connected();
    await importText(dspText(sample(2)));
    // Two seconds leave the send part of the way through, so the read-back replaces the app's
    // tuning while frames of the file are still going out.
    await vi.advanceTimersByTimeAsync(2000);
    session.home.readBack();
    await untilIdle();

    // The amplifier ends with the file's tuning; the app shows what the read-back found.
    expect(readout(session.quad)).not.toEqual(appReadout(session.controller));
    // The send reached its end, yet the app no longer shows what was sent. Arriving frames alone
    // must not set the state to 'same'.
    expect(session.controller.tuningSync.value).toBe('differs');
    expect(session.overlay.messages).not.toContain('Successfully!');
    expect(session.overlay.messages.at(-1)).toBe(
      'The app’s tuning changed while it was sent — send it again to be sure',
    );
  });

  it('stops at the first lost echo instead of trickling frames out for minutes', async () => {
    await connected();
    session.quad.faults.noEcho = true;
    // Counts writes at the platform, below the manager, where a frame still waiting in a queue has
    // not yet appeared.
    const platformWrites = vi.spyOn(session.central, 'write');
    await importText(dspText(sample(2)));
    await vi.advanceTimersByTimeAsync(2000);
    const writtenByThen = platformWrites.mock.calls.length;
    // A sender that gave up on each frame after a timeout and went on to the next would raise the
    // count during this minute.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(session.overlay.messages).toContain(
      'The amplifier did not confirm the tuning — it was not fully sent',
    );
    expect(session.overlay.messages).not.toContain('Successfully!');
    expect(platformWrites.mock.calls.length).toBe(writtenByThen);
    // At most two frames may have gone out before the missing echo stops the rest.
    expect(writtenByThen).toBeLessThan(3);
    expect(session.controller.tuningSync.value).toBe('differs');
  });
});

describe('a read-back', () => {
  it('that the amplifier cuts after page 0 keeps the rest as it was, and says so', async () => {
    await connected();
    const { controller, quad, overlay } = session;
    // The app's own edit of channel 5, which reaches the amplifier.
    const band = controller.model.ch_list[4]!.sign_list[3]!;
    controller.updateSignGain(band, 5.5);
    controller.sendEQ(band);
    await untilIdle();
    // Meanwhile another phone puts a whole other tuning into the amplifier.
    const other = sample(3);
    // Changed behind the app's back: the app goes on showing its old tuning until the read-back
    // below.
    loadAmplifier(quad, other, SourceType.usb);
    // Silences the amplifier as soon as a frame with these three byte values arrives, so page 0 is
    // complete and later pages get no answer. It listens only from here on, which leaves the
    // read-back made on connecting untouched.
    BluetoothManager.instance.responseStream.listen(({ value }) => {
      if (value[0] === 71 && value[10] === 0 && value.at(-1) === 255) quad.faults.silent = true;
    });
    // Drops the messages from connecting, so that the exact list below concerns this read-back
    // alone.
    overlay.calls.length = 0;

    session.home.readBack();
    await untilIdle();

    expect(overlay.messages).toEqual(['Only part of the amplifier’s tuning was read']);
    // Channels 1 to 4 now come from the other phone's tuning, while channel 5, checked next, keeps
    // its old value.
    expect(
      carried(controller.model)
        .channels.slice(0, 4)
        .map((c) => c.bands),
    ).toEqual(
      carried(other)
        .channels.slice(0, 4)
        .map((c) => c.bands),
    );
    // Not the stale answers of the first read-back: the app's own value, as it was.
    expect(controller.model.ch_list[4]!.sign_list[3]!.gain).toBe(5.5);
    // The app now shows a mixture of two tunings, so it can claim neither that they agree nor what
    // the amplifier holds.
    expect(controller.tuningSync.value).toBe('unknown');
  });

  it.each([1500, 2500])(
    'of an amplifier that first answers after %i ms is complete',
    async (ms) => {
      const tuning = sample(ms);
      loadAmplifier(session.quad, tuning, SourceType.bt);
      // Set before connecting, because it is the very first read-back that has to bear the delay.
      session.quad.faults.answerDelayMs = ms;
      await connected();
      // The exact list rules out a message about a partial read on the way to success.
      expect(session.overlay.messages).toEqual(['Connect successfully', 'Successfully']);
      expect(carried(session.controller.model)).toEqual(carried(tuning));
      expect(readout(session.quad)).toEqual(appReadout(session.controller));
    },
  );

  it('that the app’s own frames overtake does not claim the tuning read is the amplifier’s', async () => {
    await connected();
    const { controller, quad, overlay, home } = session;
    // Gives channel 1 four bands that differ from flat, so that the link below has something to
    // send to the pair.
    for (const i of [1, 5, 9, 13]) {
      controller.updateSignGain(controller.model.ch_list[0]!.sign_list[i]!, -6);
      controller.sendEQ(controller.model.ch_list[0]!.sign_list[i]!);
    }
    await untilIdle();
    // Linking sends CH1's bands to the pair, 30 ms apart; the read-back starts meanwhile, and
    // the amplifier answers page 0 before the last of them have arrived.
    const groups = groupsOf(controller.model);
    void controller.chooseGroup(groups, groups[0]!, 'EQ');
    // With bands 30 ms apart, 40 ms is past the first gap while others are still waiting, and the
    // read-back overlaps them.
    await vi.advanceTimersByTimeAsync(40);
    home.readBack();
    await untilIdle();

    expect(overlay.messages.at(-1)).toBe(
      'The amplifier’s tuning changed while it was read — read it again to be sure',
    );
    expect(controller.tuningSync.value).toBe('unknown');
    // A second read with nothing else under way is enough to settle the doubt.
    home.readBack();
    await untilIdle();
    expect(controller.tuningSync.value).toBe('same');
    expect(readout(quad)).toEqual(appReadout(controller));
  });

  it('sets the source and summing that the screens then highlight', async () => {
    const tuning = sample(4);
    tuning.sum_type = 'SUM';
    loadAmplifier(session.quad, tuning, SourceType.bt);
    await connected();
    // `toBe` asks for the very same objects that `SourceType` and `SumType` offer, not merely for
    // equal ones.
    expect(session.controller.sourceType.value).toBe(SourceType.bt);
    expect(session.controller.sumType.value).toBe(SumType.sumSUM);
  });
});

describe('a tuning that replaces the one in the app ends the EQ bypass', () => {
  // Wrapped in functions because `session` is assigned only before each test, while this list is
  // built when the tests are declared.
  const replacements: [string, () => Promise<unknown>][] = [
    ['a memory load', () => session.controller.load('A')],
    ['a file import', () => importText(dspText(sample(5)))],
    ['a factory reset', () => session.controller.resetDSP()],
  ];

  it.each(replacements)(
    '%s: RESTORE afterwards brings back what the amplifier holds',
    async (_, replace) => {
      await connected();
      const { controller, quad } = session;
      const band = controller.model.ch_list[0]!.sign_list[2]!;
      controller.updateSignGain(band, -7);
      controller.sendEQ(band);
      // Slot A is saved with the gain at -7, and the band is then moved to 3 before the bypass. A
      // memory load must end at -7; RESTORE bringing back 3 would mean that bands from before the
      // load had been kept.
      void controller.save('A');
      await untilIdle();
      controller.updateSignGain(band, 3);
      controller.sendEQ(band);
      controller.bypassEQ();
      await untilIdle();

      void replace();
      await untilIdle();
      // `restore` is the state with no bypass in force, and the amplifier's own flag must agree
      // with it.
      expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
      expect(quad.bypass).toBe(false);
      expect(readout(quad)).toEqual(appReadout(controller));

      // Switches the bypass on and straight off again. Bands remembered from before the
      // replacement would come back at this point and make the two sides differ.
      controller.bypassEQ();
      controller.bypassEQ();
      await untilIdle();
      expect(readout(quad)).toEqual(appReadout(controller));
    },
  );

  /** Touches the link button of pair `pair` on the EQ page. */
  const linkPair = (pair: number) => {
    const groups = groupsOf(session.controller.model);
    // Touching a linked pair again unlinks it, which one of the tests below relies on.
    void session.controller.chooseGroup(groups, groups[pair]!, 'EQ');
  };

  /** Gives CH1 band 7 a gain of 4 dB, then links CH1 and CH2 during a bypass. */
  async function linkDuringBypass(): Promise<void> {
    const { controller } = session;
    const band = controller.model.ch_list[0]!.sign_list[6]!;
    controller.updateSignGain(band, 4);
    controller.sendEQ(band);
    await untilIdle();
    // The link follows with no time in between, so it meets a bypass whose own frames may still be
    // on their way.
    controller.bypassEQ();
    linkPair(0);
    await untilIdle();
  }

  it('a pair linked during the bypass has the same bands after RESTORE, on the amplifier too', async () => {
    await connected();
    const { controller, quad } = session;
    await linkDuringBypass();
    // The amplifier still stores CH2's old bands: the app must not claim it holds the tuning.
    expect(readout(quad)).not.toEqual(appReadout(controller));
    // During the bypass the link changes only the app's side, and that has to show in the state.
    expect(controller.tuningSync.value).toBe('differs');

    // The second call is the RESTORE, and it is what sends the bands held back for CH2.
    controller.bypassEQ();
    await untilIdle();

    expect(carried(controller.model).channels[1]!.bands).toEqual(
      carried(controller.model).channels[0]!.bands,
    );
    // Equal bands alone would also be found if both channels had gone flat. The 4 dB shows that
    // CH1's value was the one carried over.
    expect(controller.model.ch_list[1]!.sign_list[6]!.gain).toBe(4);
    expect(readout(quad)).toEqual(appReadout(controller));
    expect(controller.tuningSync.value).toBe('same');
  });

  it.each([
    ['unlinked', () => linkPair(0)],
    ['bypassed', () => session.controller.bypassEQ()],
  ])('a pair %s while the link’s bands still go out gets every one of them', async (_, then) => {
    await connected();
    const { controller, quad } = session;
    const band = controller.model.ch_list[0]!.sign_list[14]!;
    controller.updateSignGain(band, 4);
    controller.sendEQ(band);
    await untilIdle();
    // No timers run between the link and the action after it, so the pair's bands have not all
    // gone out when the pair is unlinked or bypassed.
    linkPair(0);
    then();
    await untilIdle();
    // Only the bypassed case comes through here. It has to be restored before the two sides can be
    // expected to agree.
    if (controller.bypassStatus.value === EQBypassStatus.bypass) {
      expect(controller.tuningSync.value).toBe('differs');
      controller.bypassEQ();
      await untilIdle();
    }

    // `eq` counts channels from 1 but takes the band as an index, so this compares CH2 with CH1 at
    // the band given 4 dB above.
    expect(quad.eq(2, 14)).toEqual(quad.eq(1, 14));
    expect(readout(quad)).toEqual(appReadout(controller));
    expect(controller.tuningSync.value).toBe('same');
  });

  it('bands held back by the bypass that do not arrive after RESTORE leave the app saying so', async () => {
    await connected();
    await linkDuringBypass();
    // Set after the link and the bypass are done, so only the frames sent by RESTORE go
    // unconfirmed.
    session.quad.faults.noEcho = true;
    session.controller.bypassEQ();
    await untilIdle();

    expect(session.controller.tuningSync.value).toBe('differs');
  });
});

describe('the routing', () => {
  it.each([SourceType.bt, SourceType.usb])(
    'of a CUSTOM tuning read from the amplifier stays when %o is chosen',
    async (source) => {
      const tuning = sample(6);
      tuning.sum_type = 'CUSTOM';
      // Gives each channel a single target three places further on, wrapping at eight: index 0
      // goes to 3, and index 6 to 1. A routing reset to a standard one would then be noticed.
      tuning.ch_list.forEach(
        (ch, i) =>
          (ch.target_list = [0, 0, 0, 0, 0, 0, 0, 0].map((_, k) => (k === (i + 3) % 8 ? 1 : 0))),
      );
      // Loaded with `rca`, so that choosing either source under test is a real change.
      loadAmplifier(session.quad, tuning, SourceType.rca);
      await connected();
      // The lists are copied, since comparing live arrays with themselves later would pass
      // whatever had happened to them.
      const routes = session.controller.model.ch_list.map((ch) => [...ch.target_list]);

      session.controller.updateUSBorRCA(source);
      await untilIdle();
      expect(session.controller.model.ch_list.map((ch) => ch.target_list)).toEqual(routes);
      expect(readout(session.quad)).toEqual(appReadout(session.controller));
    },
  );

  it('after a factory reset is that of a new tuning, and the app reads the amplifier back', async () => {
    loadAmplifier(session.quad, sample(7), SourceType.bt);
    await connected();
    // Moves the routing away from what was read, so that the reset has something to put right.
    session.controller.updateSum(SumType.sum2CH);
    await untilIdle();

    void session.controller.resetDSP();
    await untilIdle();
    const fresh = initGlobalModel();
    // Compares only the lengths of the target lists with a new tuning's; their contents are
    // covered by the comparison with the amplifier at the end.
    expect(session.controller.model.ch_list.map((ch) => ch.target_list.length)).toEqual(
      fresh.ch_list.map((ch) => ch.target_list.length),
    );
    // The order matters: the reset reports first, and the read-back it leads to reports after it.
    expect(session.overlay.messages.slice(-2)).toEqual(['Successfully!', 'Successfully']);
    expect(session.controller.tuningSync.value).toBe('same');
    expect(readout(session.quad)).toEqual(appReadout(session.controller));
  });
});

describe('a .DSP file that holds no tuning', () => {
  it.each([
    ['pieces too short to be frames', 'zz|abc|12', 'Not a tuning file: it holds no tuning frame'],
    ['nothing at all', '', 'The file is empty: it holds no tuning'],
  ])('(%s) is refused and changes and sends nothing', async (_, text, message) => {
    await connected();
    const before = carried(session.controller.model);
    // Connecting has already written frames, so the log is emptied to make "sends nothing" mean
    // nothing from the import.
    written.length = 0;
    session.overlay.calls.length = 0;
    await importText(text);
    await untilIdle();
    expect(session.overlay.messages).toEqual([message]);
    expect(written).toEqual([]);
    expect(carried(session.controller.model)).toEqual(before);
  });

  it('that is large, or binary, is refused with a short, readable message', async () => {
    await connected();
    written.length = 0;
    // Two mebibytes of one printable letter, so that size is the only thing that stands out.
    files.choose({ path: '/files/Big.DSP', bytes: new Uint8Array(2 * 1024 * 1024).fill(65) });
    await session.controller.loadFile(() => {});
    files.choose({
      path: '/files/Junk.DSP',
      bytes: Uint8Array.from({ length: 50_000 }, (_, i) => (i * 7919) % 256),
    });
    // The bytes start 0, 239, 222 and run through all 256 values, control characters included,
    // since the multiplier is odd. Being small, the file gets past the size limit and is refused
    // for its content.
    await session.controller.loadFile(() => {});
    const [large, junk] = session.overlay.messages.slice(-2);
    expect(large).toBe('The file is too large to be a tuning file');
    expect(junk!.startsWith('Not a tuning file: ')).toBe(true);
    expect(junk!.length).toBeLessThan(160);
    // Admits printable ASCII and a few typographic signs only, so no raw bytes of the file can
    // reach the screen through the message.
    expect(junk).toMatch(/^[\x20-\x7e…—’]*$/);
    expect(written).toEqual([]);
  });
});
