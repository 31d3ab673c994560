import {
  AutoEqError,
  DEFAULT_FIT_RANGE,
  DEFAULT_HOUSE_CURVE,
  DEFAULT_MAX_BOOST,
  displayOffset,
  errorText,
  fitEq,
  flatTarget,
  GlobalModelExtension,
  globalController,
  houseTarget,
  parseResponseText,
  pickTextFile,
  pointsTarget,
  port,
  Rx,
  shiftLevels,
  type AutoEqResult,
  type Capture,
  type CaptureList,
  type ChannelModel,
  type FreqRange,
  type HouseCurve,
  type ResponsePoint,
  type Target,
} from '../../kit';
import { MAX_MEASUREMENT_BYTES } from './measure-session';

/** The targets on offer: 0 dB everywhere, the house curve, or a curve from a file. */
export type TargetKind = 'flat' | 'house' | 'file';

/** A target curve read from a file, by the file's name. */
export interface TargetFile {
  readonly name: string;
  readonly points: readonly ResponsePoint[];
}

/** The bands a fit proposes, for the channels it was made for, with what it was fitted to. */
export interface AutoEqProposal {
  /** The channels, by `num`: one, or both of a linked pair. */
  readonly nums: readonly number[];
  readonly result: AutoEqResult;
  /** The measurement of each channel as it was fitted, its level moved to sit around 0 dB. */
  readonly measurements: readonly (readonly ResponsePoint[])[];
  readonly target: Target;
}

/**
 * A measurement as the chart draws it and Auto EQ fits it: its level moved so that its median
 * from 100 Hz to 10 kHz sits at 0 dB, where the targets lie.
 *
 * @example levelled(capture.points)[0].db // about 0 for a flat response at −40 dB full scale
 */
export function levelled(points: readonly ResponsePoint[]): ResponsePoint[] {
  return shiftLevels(points, displayOffset(points));
}

/** The real channels the fit is for now: the selected channel, or both of a linked pair. */
export function fitChannels(): ChannelModel[] {
  return GlobalModelExtension.select_ch_list(globalController().model).filter(
    (channel) => channel.num >= 1,
  );
}

const namesOf = (nums: readonly number[]) =>
  nums.map((num) => globalController().model.ch_list[num - 1]?.name ?? `CH${num}`).join('+');

/**
 * The Auto EQ panel's choices and its proposal: which capture is the measurement of each
 * channel, the target, the range and the boost limit, and the bands a fit proposed until they
 * are applied or discarded. Changing a choice discards the proposal: what is shown is always
 * the fit of what is chosen.
 */
export class AutoEqSession {
  readonly targetKind = new Rx<TargetKind>('flat', 'autoEq.targetKind');
  readonly house = new Rx<HouseCurve>({ ...DEFAULT_HOUSE_CURVE }, 'autoEq.house');
  readonly targetFile = new Rx<TargetFile | null>(null, 'autoEq.targetFile');
  readonly range = new Rx<FreqRange>({ ...DEFAULT_FIT_RANGE }, 'autoEq.range');
  readonly maxBoost = new Rx(DEFAULT_MAX_BOOST, 'autoEq.maxBoost');
  /** The capture chosen as each channel's measurement, by the channel's `num`. */
  readonly picks = new Rx<ReadonlyMap<number, number>>(new Map(), 'autoEq.picks');
  readonly proposal = new Rx<AutoEqProposal | null>(null, 'autoEq.proposal');
  /** Why the last fit could not be made; null after one that could. */
  readonly problem = new Rx<string | null>(null, 'autoEq.problem');
  readonly #captures: CaptureList;

  constructor(captures: CaptureList) {
    this.#captures = captures;
  }

  /** The measurement of channel `num`: the capture chosen, else its newest one. */
  measurementOf(num: number): Capture | undefined {
    const list = this.#captures.of(num);
    const picked = this.picks.value.get(num);
    return list.find((capture) => capture.id === picked) ?? list.at(-1);
  }

  pick(num: number, id: number): void {
    const picks = new Map(this.picks.value);
    picks.set(num, id);
    this.#changed(() => this.picks.set(picks));
  }

  setTargetKind(kind: TargetKind): void {
    this.#changed(() => this.targetKind.set(kind));
  }

  setHouse(change: Partial<HouseCurve>): void {
    this.#changed(() => this.house.set({ ...this.house.value, ...change }));
  }

  setRange(range: FreqRange): void {
    this.#changed(() => this.range.set(range));
  }

  setMaxBoost(db: number): void {
    this.#changed(() => this.maxBoost.set(db));
  }

  /** Reads a picked target file and makes it the target; a file that does not read changes nothing. */
  async importTarget(): Promise<void> {
    const picked = await pickTextFile(MAX_MEASUREMENT_BYTES);
    if (!picked) return;
    try {
      const points = parseResponseText(picked.text);
      pointsTarget(points);
      this.#changed(() => {
        this.targetFile.set({ name: picked.name, points });
        this.targetKind.set('file');
      });
    } catch (error) {
      port('overlay').showError(`${picked.name}: ${errorText(error)}`, 4000);
    }
  }

  /** The target chosen. @throws AutoEqError when it is a file and none is loaded */
  target(): Target {
    switch (this.targetKind.value) {
      case 'flat':
        return flatTarget;
      case 'house':
        return houseTarget(this.house.value);
      case 'file': {
        const file = this.targetFile.value;
        if (!file) throw new AutoEqError('bad-target', 'Load a target file first');
        return pointsTarget(file.points);
      }
    }
  }

  /** The proposal, if it was made for the channels selected now. */
  currentProposal(): AutoEqProposal | null {
    const proposal = this.proposal.value;
    const nums = fitChannels().map((channel) => channel.num);
    if (!proposal || proposal.nums.join() !== nums.join()) return null;
    return proposal;
  }

  /**
   * Fits the bands of the selected channels (a linked pair together) to the target; the
   * proposal, or the reason there is none, is then shown.
   *
   * @returns whether there is a proposal
   */
  fit(): boolean {
    const channels = fitChannels();
    try {
      if (channels.length === 0) throw new AutoEqError('no-bands', 'Select a channel first');
      const measurements = channels.map((channel) => {
        const capture = this.measurementOf(channel.num);
        if (!capture) {
          throw new AutoEqError(
            'no-measurement',
            `${channel.name} has no measurement: capture or import one first`,
          );
        }
        return levelled(capture.points);
      });
      const target = this.target();
      const result = fitEq(
        { measurements, target, bands: channels[0].sign_list },
        { range: this.range.value, maxBoost: this.maxBoost.value },
      );
      this.problem.set(null);
      this.proposal.set({
        nums: channels.map((channel) => channel.num),
        result,
        measurements,
        target,
      });
      return true;
    } catch (error) {
      if (!(error instanceof AutoEqError)) throw error;
      this.proposal.set(null);
      this.problem.set(error.message);
      return false;
    }
  }

  /** Sends the proposed bands to its channels, as one undo step; the proposal is then done. */
  async apply(): Promise<boolean> {
    const proposal = this.currentProposal();
    if (!proposal) return false;
    this.proposal.set(null);
    return globalController().setBands(
      proposal.nums,
      proposal.result.bands,
      `Auto EQ ${namesOf(proposal.nums)}`,
    );
  }

  discard(): void {
    this.proposal.set(null);
  }

  #changed(change: () => void): void {
    change();
    if (this.problem.value !== null) this.problem.set(null);
    if (this.proposal.value) this.proposal.set(null);
  }
}
