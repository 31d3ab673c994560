import { BluetoothManager, isDelivered, type FrameFate } from '../ble';
import { GlobalModelExtension, type GlobalModel, type SignModel, type SourceType } from '../model';
import { port } from '../ports';
import { SendData, SendType, tuningDifference, tuningPieces } from '../protocol';
import { GlobalControllerCore } from './controller-core';
import { SEND_FAILED_MS, sendFailedText, type ReadBackEnd } from './send-messages';
import { EditHistory } from './edit-history';
import { sendPieces, type SendOutcome } from './send-pieces';
import { assignTuningValues } from './tuning-values';

/** A tuning as the amplifier is meant to store it, with the selected input source. */
export interface TuningSnapshot {
  readonly tuning: GlobalModel;
  readonly source: SourceType;
}

/** A change of the whole tuning under way: what the amplifier held before it. */
export interface PendingChange {
  readonly before: TuningSnapshot;
  /** Channels whose stored bands the amplifier was never sent (linked during the bypass). */
  readonly unsentBands: readonly number[];
  /** Whether an amplifier was connected when the change began. */
  readonly hadLink: boolean;
  /** Tuning frames lost before the change began: one lost while it runs spoils it too. */
  readonly lostBefore: number;
  /** What became of the RESTORE that ended a running EQ bypass, when the change sent one. */
  readonly restored: Promise<FrameFate> | undefined;
  /** The mark of bands the bypass held back, which the change sends (see `bandsHeldBack`). */
  readonly heldBack: number | undefined;
}

/**
 * What a change sent with {@link TuningHistory.sendChangeOrSayWhy} says once every frame of it
 * arrived: only then may it claim anything of the amplifier.
 */
export interface ChangeTexts {
  /** The claim, given how many frames went out (at least one). */
  readonly sent: (count: number) => string;
  /**
   * Said when nothing had to be sent: information, or a claim where the amplifier then holds
   * what the user asked for (a memory it already had), made only while it is connected.
   */
  readonly unchanged: { readonly info: string } | { readonly success: string };
}

/** How long a change's claim stays. */
const CHANGE_SUCCESS_MS = 1000;

const differenceOf = (a: TuningSnapshot, b: TuningSnapshot) =>
  tuningDifference(a.tuning, b.tuning, { from: a.source, to: b.source });

/** The pieces of each snapshot kept, by what they set: a kept snapshot no longer changes. */
const piecesOf = new WeakMap<TuningSnapshot, ReadonlyMap<string, string>>();

function keyedPieces(snapshot: TuningSnapshot): ReadonlyMap<string, string> {
  let pieces = piecesOf.get(snapshot);
  if (!pieces) {
    const list = tuningPieces(snapshot.tuning, snapshot.source);
    pieces = new Map(list.map((piece) => [piece.key, piece.hex]));
    piecesOf.set(snapshot, pieces);
  }
  return pieces;
}

/** Whether the amplifier holds the same after either: every piece alike. */
function alike(a: TuningSnapshot, b: TuningSnapshot): boolean {
  const mine = keyedPieces(a);
  const theirs = keyedPieces(b);
  return mine.size === theirs.size && [...mine].every(([key, hex]) => theirs.get(key) === hex);
}

/**
 * The undo history of the tuning, and the way whole changes reach the amplifier: only the
 * pieces that differ, paced as their kinds are.
 *
 * Every finished edit records one step: an operation that sends its frames records when it
 * sends them. A slider sends while it moves too, so its sends record with a key naming the
 * control, and the sends of one drag stay one step until the screen calls `endEdit` (or
 * another edit comes). A step that changes nothing the amplifier holds is no step.
 */
export class TuningHistory extends GlobalControllerCore {
  /** The steps; `history.view` is what the undo and redo controls draw. */
  readonly history = new EditHistory<TuningSnapshot>(this.snapshot(), { same: alike });
  #stepDepth = 0;
  #pendingStep: { label: string; key: string | undefined } | undefined;

  /** A copy of the tuning as the amplifier is meant to store it, with the selected source. */
  snapshot(): TuningSnapshot {
    return {
      tuning: GlobalModelExtension.copy(this.storedTuning()),
      source: this.sourceType.value,
    };
  }

  /** The real channels an edit applies to now, by name ("CH1+CH2"), for a step's label. */
  protected get editedNames(): string {
    return this.selected
      .filter((channel) => channel.num >= 1)
      .map((channel) => channel.name)
      .join('+');
  }

  /** Keeps the tuning as it is now as the result of a step; see the class. */
  protected recordStep(label: string, key?: string): void {
    if (this.#stepDepth > 0) {
      this.#pendingStep ??= { label, key };
      return;
    }
    this.history.record(label, this.snapshot(), key);
  }

  /**
   * Runs `edit`; whatever it records is one step (a toggle of both channels of a linked pair,
   * say), labelled by `label` once the edit is done, or by the first label recorded.
   */
  asOneStep<T>(edit: () => T, label?: () => string): T {
    this.#stepDepth += 1;
    try {
      return edit();
    } finally {
      this.#stepDepth -= 1;
      const step = this.#pendingStep;
      if (this.#stepDepth === 0 && step) {
        this.#pendingStep = undefined;
        this.recordStep(label?.() ?? step.label, step.key);
      }
    }
  }

  /** The screen's word that a drag (or a typed value) ended: the next send is a new step. */
  endEdit(): void {
    this.history.close();
  }

  /**
   * Takes the last step back: the app shows the tuning from before it and the amplifier gets
   * what differs. A running EQ bypass ends first, as with a memory load: the bands the user
   * hears are then the ones shown.
   *
   * @returns whether there was a step, and every frame of it reached the amplifier
   */
  undo(): Promise<boolean> {
    return this.#goTo(this.history.undo());
  }

  /** Does the last undone step again; see {@link undo}. */
  redo(): Promise<boolean> {
    return this.#goTo(this.history.redo());
  }

  async #goTo(target: TuningSnapshot | undefined): Promise<boolean> {
    if (!target) return false;
    const change = this.beginChange({ leaveBypass: true });
    if (!assignTuningValues(this.model, target.tuning)) {
      this.rxModel.set(GlobalModelExtension.copy(target.tuning));
      this.initControlller();
    }
    this.sourceType.set(target.source);
    this.tuningReplaced();
    this.modify();
    return this.sendChangeOrSayWhy(change);
  }

  /** Sends the band, and records it as the step of its slider (one drag's sends are one step). */
  override sendEQ(band: SignModel): void {
    super.sendEQ(band);
    const names = this.editedNames;
    this.recordStep(
      `${names} EQ ${band.name} Hz`,
      `eq ${names} ${band.index} ${this.editEQType.value}`,
    );
  }

  /**
   * A read-back is the amplifier's truth: with steps behind it, it is a step of its own
   * (undoing it brings back, and sends, the tuning the app held before); with none, the
   * history starts from it.
   */
  override syncsDevice(options?: ReadBackEnd): void {
    super.syncsDevice(options);
    if (this.history.hasSteps) this.recordStep('Read the amplifier’s tuning');
    else this.history.rebase(this.snapshot());
  }

  /**
   * Starts a change of the whole tuning: remembers what the amplifier holds and, for a change
   * that may touch the bands, leaves a running EQ bypass (the amplifier is told at once).
   */
  protected beginChange({ leaveBypass }: { leaveBypass: boolean }): PendingChange {
    const before = this.snapshot();
    const unsentBands = leaveBypass ? [...this.bypassRelinked] : [];
    const hadLink = BluetoothManager.instance.connectedDeviceList.length > 0;
    const lostBefore = this.lostFrameCount;
    const heldBack = leaveBypass ? this.takeHeldBack() : undefined;
    const restored =
      leaveBypass && this.leaveBypassForReplacement()
        ? SendData.deliver(SendType.RESTORE)
        : undefined;
    return { before, unsentBands, hadLink, lostBefore, restored, heldBack };
  }

  /**
   * Sends what the change begun by {@link beginChange} made different and tells the user what
   * became of it: why, when it did not all arrive (or another tuning frame was lost meanwhile),
   * and otherwise what `says` claims (nothing without it).
   *
   * @returns whether every frame of it arrived
   */
  protected async sendChangeOrSayWhy(change: PendingChange, says?: ChangeTexts): Promise<boolean> {
    const { sent, failure } = await this.sendChange(change);
    // The change is only there once the bypass it ended is over too, also when nothing else
    // had to be sent.
    const restore = await change.restored;
    const lost = restore === undefined || isDelivered(restore) ? failure : restore;
    const overlay = port('overlay');
    if (lost !== undefined || this.lostFrameCount !== change.lostBefore) {
      overlay.showError(sendFailedText(lost, change.hadLink), SEND_FAILED_MS);
      return false;
    }
    this.heldBackArrived(change.heldBack);
    if (!says) return true;
    if (sent > 0) overlay.showSuccess(says.sent(sent), CHANGE_SUCCESS_MS);
    else if ('info' in says.unchanged) overlay.showInfo(says.unchanged.info);
    // Nothing went out: only an amplifier still on the link can be said to hold the change.
    else if (!change.hadLink || BluetoothManager.instance.connectedDeviceList.length === 0) {
      overlay.showError(sendFailedText(undefined, false), SEND_FAILED_MS);
    } else overlay.showSuccess(says.unchanged.success, CHANGE_SUCCESS_MS);
    return true;
  }

  /** Sends the amplifier what the change begun by {@link beginChange} made different. */
  protected sendChange({ before, unsentBands }: PendingChange): Promise<SendOutcome> {
    const latest = () => tuningPieces(this.storedTuning(), this.sourceType.value);
    const changed = new Set(differenceOf(before, this.snapshot()).map((piece) => piece.key));
    const unsent = new Set(unsentBands);
    const pieces = latest().filter(
      (piece) =>
        changed.has(piece.key) ||
        (piece.type === SendType.EQ && piece.channel !== undefined && unsent.has(piece.channel)),
    );
    return sendPieces(pieces, latest);
  }
}
