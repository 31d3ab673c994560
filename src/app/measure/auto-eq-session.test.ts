/*
 * Drives Auto EQ through a connected session: import a measurement, fit, then apply. The helper
 * `measured` feeds a response in as a text file, so the parser and the capture list are exercised
 * on the way. The tests then follow the proposal: made for the selected channels, dropped when a
 * choice changes, and written to the bands as one undo step. They run on the shared measuring
 * tools, which are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bandLimits,
  displayOffset,
  formatResponseText,
  groupsOf,
  houseTarget,
  type ResponsePoint,
} from '../../kit';
import { bell, response } from '../../../test/fixtures/auto-eq';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../../../test/fixtures/connected-session';
import { settle } from '../../../test/fixtures/virtual-link';
import { levelled } from './auto-eq-session';
import { measureTools, resetMeasureTools } from './measure-tools';

/**
 * Called once while the tests are collected; the function it returns is asked for the session
 * before each test.
 */
const current = connectedSessionEachTest();
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});
// The tools outlive a test, so captures, picks and a proposal would otherwise carry over into the
// next one.
afterEach(() => resetMeasureTools());

/** A cabin-like response at 75 dB SPL: a 6 dB peak at 1 kHz and a broad dip at 4 kHz. */
const cabin = (): ResponsePoint[] =>
  response(bell(1000, 6, 0.25), bell(4000, -4, 0.5)).map((p) => ({ ...p, db: p.db + 75 }));

/** Imports `points` as a measurement of channel `num`. */
async function measured(num: number, points: readonly ResponsePoint[], name = `ch${num}.txt`) {
  const { measure } = measureTools();
  // The file is chosen before the import asks for one. Channels count from 1 and the list from 0,
  // so CH1 is `ch_list[0]`.
  session.files.choose({ path: name, text: formatResponseText(points) });
  const channel = session.controller.model.ch_list[num - 1]!;
  // Copied out as plain values, because the channels themselves are changed in the next step.
  const selected = session.controller.model.ch_list.map((each) => each.select);
  // Captures go to the chart's channel: it is chosen for the import, then the selection is put back.
  session.controller.model.ch_list.forEach((each) => (each.select = each === channel));
  await measure.importMeasurement();
  session.controller.model.ch_list.forEach((each, i) => (each.select = selected[i]!));
}

describe('Auto EQ', () => {
  it('fits the channel to the target at the chart’s levels and applies the bands as one step', async () => {
    const { autoEq } = measureTools();
    await measured(1, cabin());
    expect(autoEq.fit()).toBe(true);
    const proposal = autoEq.currentProposal()!;
    const [after, before] = [proposal.result.residuals[0]!, proposal.result.residualsBefore[0]!];
    // Levelled to 0 dB as the chart draws it: fitting the 75 dB file to a flat 0 dB target
    // would be nonsense.
    const fitted = proposal.measurements[0]!;
    expect(fitted).toEqual(levelled(measureTools().measure.captures.of(1)[0]!.points));
    // A levelled response has nothing left to shift, so the 75 dB of the file are gone.
    expect(displayOffset(fitted)).toBe(0);
    expect(after).toBeLessThan(before / 3);
    const signs = session.controller.model.ch_list[0]!.sign_list;
    proposal.result.bands.forEach((band, i) => {
      // The lower bound comes from the band itself. The upper bound of 3 dB rests on the default
      // boost limit, as this test sets none.
      const limits = bandLimits(signs[i]!);
      expect(band.gain).toBeGreaterThanOrEqual(limits.minGain);
      expect(band.gain).toBeLessThanOrEqual(3);
    });

    expect(await settle(autoEq.apply(), 10_000)).toBe(true);
    await session.untilIdle();
    // `signs` was taken before the apply, so this also shows that the new values reach that same
    // list of bands.
    expect(signs.map(({ freq, gain, Q }) => ({ freq, gain, Q }))).toEqual(proposal.result.bands);
    expect(session.controller.history.view.value.undoLabel).toBe('Auto EQ CH1');
    expect(autoEq.proposal.value).toBeNull();
    expectInStep(session);
  });

  it('fits a linked pair together, from each channel’s own measurement', async () => {
    const { controller } = session;
    const { autoEq } = measureTools();
    const groups = groupsOf(controller.model);
    await settle(controller.chooseGroup(groups, groups[0]!, 'EQ'));
    await measured(1, cabin());
    // Both channels of the pair need a measurement. Only CH1 has one yet, so the fit stops at CH2
    // and leaves its reason in `problem`.
    expect(autoEq.fit()).toBe(false);
    expect(autoEq.problem.value).toBe('CH2 has no measurement: capture or import one first');

    // A different response from CH1's, with a 4 dB peak and no 75 dB offset: each channel is
    // levelled by itself before the common fit.
    await measured(2, response(bell(1000, 4, 0.25)));
    expect(autoEq.fit()).toBe(true);
    expect(autoEq.currentProposal()?.nums).toEqual([1, 2]);
    expect(autoEq.currentProposal()?.result.residuals).toHaveLength(2);
    expect(await settle(autoEq.apply(), 10_000)).toBe(true);
    await session.untilIdle();
    const bandsOf = (num: number) =>
      controller.model.ch_list[num - 1]!.sign_list.map(({ freq, gain, Q }) => [freq, gain, Q]);
    // One set of bands serves the pair, although the two measurements differ.
    expect(bandsOf(2)).toEqual(bandsOf(1));
    expectInStep(session);
  });

  it('drops the proposal when a choice changes or other channels are selected', async () => {
    const { controller } = session;
    const { autoEq } = measureTools();
    await measured(1, cabin());
    await measured(3, cabin());
    expect(autoEq.fit()).toBe(true);
    // Taken after the fit, which sets `problem` itself, so that only setMaxBoost could move the
    // version from here on.
    const problem = autoEq.problem.version;
    autoEq.setMaxBoost(6);
    expect(autoEq.proposal.value).toBeNull();
    // No problem was shown: what shows one is not told to draw again.
    expect(autoEq.problem.version).toBe(problem);

    // A new fit is needed, as the changed boost limit dropped the first proposal.
    expect(autoEq.fit()).toBe(true);
    expect(autoEq.currentProposal()).not.toBeNull();
    const groups = groupsOf(controller.model);
    controller.chooseChInGroup(groups, groups[1]!, controller.model.ch_list[2]!, 'EQ');
    // The proposal is not erased by the selection: it was made for channel 1, and currentProposal
    // returns null while the selected channels differ from that.
    expect(autoEq.currentProposal()).toBeNull();
    expect(await autoEq.apply()).toBe(false);
    // Apply gave up before sending, so the bands of CH1 keep the 0 dB they started with.
    expect(controller.model.ch_list[0]!.sign_list.every((band) => band.gain === 0)).toBe(true);
  });

  it('fits to the house curve as set, and to a target file once one is loaded', async () => {
    const { autoEq } = measureTools();
    await measured(1, cabin());
    autoEq.setTargetKind('house');
    autoEq.setHouse({ bassGain: 8, bassCorner: 80 });
    expect(autoEq.target()).toEqual(houseTarget({ bassGain: 8, bassCorner: 80 }));

    autoEq.setTargetKind('file');
    // The measurement is looked up before the target and CH1 has one, so the failure here is that
    // of the missing file.
    expect(autoEq.fit()).toBe(false);
    expect(autoEq.problem.value).toBe('Load a target file first');
    session.files.choose({ path: 'bad target.txt', text: '100 x\n' });
    await autoEq.importTarget();
    // The text is parsed before anything is set, so a bad file leaves no target behind.
    expect(autoEq.targetFile.value).toBeNull();
    expect(session.overlay.messages.at(-1)).toBe(
      'bad target.txt: Line 1 "100 x": "x" is not a number',
    );

    session.files.choose({ path: 'harman.txt', text: '20 6\n200 0\n20000 -4\n' });
    await autoEq.importTarget();
    expect(autoEq.targetFile.value?.name).toBe('harman.txt');
    // Loading the file counts as a changed choice, which clears the earlier problem without a new
    // fit.
    expect(autoEq.problem.value).toBeNull();
    expect(autoEq.fit()).toBe(true);
    expect(autoEq.currentProposal()?.target).toEqual({
      kind: 'points',
      points: [
        { freq: 20, db: 6 },
        { freq: 200, db: 0 },
        { freq: 20000, db: -4 },
      ],
    });
  });
});
