import type { Preferences } from '../../kit/ports';
import type { FilterSide } from './addresses';
import { playerStatus } from './answer-frames';
import { pageAnswer } from './answer-pages';
import { decodeStoredAmp, encodeStoredAmp, storageKey } from './amp-storage';
import {
  type EqReadout,
  type FilterReadout,
  FirmwareState,
  type LevelReadout,
  type RemReadout,
  type SummingReadout,
} from './firmware-state';
import { applyLighting, FACTORY_LIGHTING, type LightingState, lightingStatus } from './lighting';
import { parseFrame } from './parse-frame';

/** The pause between two notifications the amplifier sends. */
export const ANSWER_GAP_MS = 5;

/** Transport keys of the audio module that change the player. */
const KEY_STOP = 0;
const KEY_PLAY_PAUSE = 1;

/** Switches that make an amplifier misbehave, for tests. Set them at any time. */
export interface AmpFaults {
  /** Written frames are not echoed on the characteristic. */
  noEcho: boolean;
  /** The amplifier never answers or notifies; the echo of writes still comes. */
  silent: boolean;
  /** Extra wait before the first answer to a frame, in ms. */
  answerDelayMs: number;
  /**
   * The link drops right after this many more written frames; counts down with every
   * written frame and goes back to null when the link drops. 0 drops it at the next write,
   * which then fails. Null: never.
   */
  dropLinkAfter: number | null;
  /** A notification that matches no frame kind comes before each echo. */
  garbage: boolean;
}

/** Who an amplifier is: its device id and factory advertised name. */
export interface AmplifierIdentity {
  readonly id: string;
  readonly name: string;
}

/**
 * One amplifier as its firmware behaves: it applies the command frames written to it, answers
 * page requests, player and lighting frames with notifications, and keeps its state in the
 * preferences (when given) across restarts. The central links it to the app.
 */
export class VirtualAmplifier {
  readonly id: string;
  readonly faults: AmpFaults = {
    noEcho: false,
    silent: false,
    answerDelayMs: 0,
    dropLinkAfter: null,
    garbage: false,
  };
  readonly #preferences: Preferences | undefined;
  readonly #name: string;
  #audioName: string;
  #state = new FirmwareState();
  #lighting: LightingState = FACTORY_LIGHTING;
  #playing = false;
  #loading: Promise<void> | null = null;
  #notify: ((bytes: readonly number[]) => void) | null = null;
  readonly #answers = new Set<ReturnType<typeof setTimeout>>();
  /** When the last scheduled notification goes out, so that answers never overlap. */
  #lastAnswerAt = 0;

  constructor(identity: AmplifierIdentity, preferences?: Preferences) {
    this.id = identity.id;
    this.#name = identity.name;
    this.#audioName = identity.name;
    this.#preferences = preferences;
  }

  /** Loads the stored state once; later calls give the same promise. Never rejects. */
  load(): Promise<void> {
    return (this.#loading ??= this.#load());
  }

  /** The advertised name: the amplifier's own, which no frame changes. */
  get name(): string {
    return this.#name;
  }

  /** The name its Bluetooth-audio module shows to phones, as `BT_MP3_NAME` last set it. */
  get audioName(): string {
    return this.#audioName;
  }

  /** Starts a link: notifications go to `notify` until {@link detach}. */
  attach(notify: (bytes: readonly number[]) => void): void {
    this.detach();
    this.#notify = notify;
  }

  /** Ends the link; answers not sent yet are dropped. */
  detach(): void {
    this.#notify = null;
    for (const timer of this.#answers) clearTimeout(timer);
    this.#answers.clear();
    this.#lastAnswerAt = 0;
  }

  /** Sends a notification now, unless the amplifier is silent or has no link. */
  notify(bytes: readonly number[]): void {
    if (!this.faults.silent) this.#notify?.([...bytes]);
  }

  /** Handles one written frame. */
  receive(frame: readonly number[]): void {
    const command = parseFrame(frame);
    if (command === null) return;
    switch (command.kind) {
      case 'loadPage':
        return this.#answer(pageAnswer(this.#state, command.page));
      case 'playerStatus':
        return this.#answer([playerStatus(this.#playing)]);
      case 'playerKey':
        if (command.key === KEY_PLAY_PAUSE) this.#playing = !this.#playing;
        else if (command.key === KEY_STOP) this.#playing = false;
        else return;
        return this.#answer([playerStatus(this.#playing)]);
      case 'name':
        this.#audioName = command.name;
        return this.#save();
      case 'lighting':
        this.#lighting = applyLighting(this.#lighting, command.light, command.payload);
        this.#save();
        return this.#answer([lightingStatus(this.#lighting, command.light)]);
      default:
        this.#state.apply(command);
        return this.#save();
    }
  }

  // Read-outs in the firmware's own terms: raw codes as the frames carry them.

  eq(channel: number, band: number): EqReadout {
    return this.#state.eq(channel, band);
  }
  level(channel: number): LevelReadout {
    return this.#state.level(channel);
  }
  /** Hundredths of a millisecond. */
  delay(channel: number): number {
    return this.#state.delay(channel);
  }
  filter(side: FilterSide, channel: number): FilterReadout {
    return this.#state.filter(side, channel);
  }
  rem(tag: number): RemReadout | undefined {
    return this.#state.rem(tag);
  }
  get master(): { readonly mute: boolean; readonly tenths: number } {
    return this.#state.master;
  }
  get source(): number {
    return this.#state.source;
  }
  get summing(): SummingReadout {
    return this.#state.summing;
  }
  get bypass(): boolean {
    return this.#state.bypass;
  }
  get lighting(): LightingState {
    return this.#lighting;
  }
  get player(): 'playing' | 'paused' {
    return this.#playing ? 'playing' : 'paused';
  }

  /** Queues notifications 5 ms apart, after any still waiting to go out. */
  #answer(packets: readonly (readonly number[])[]): void {
    if (this.faults.silent || this.#notify === null) return;
    const now = Date.now();
    let at = Math.max(
      now + ANSWER_GAP_MS + this.faults.answerDelayMs,
      this.#lastAnswerAt + ANSWER_GAP_MS,
    );
    for (const packet of packets) {
      const timer = setTimeout(() => {
        this.#answers.delete(timer);
        this.notify(packet);
      }, at - now);
      this.#answers.add(timer);
      this.#lastAnswerAt = at;
      at += ANSWER_GAP_MS;
    }
  }

  async #load(): Promise<void> {
    const preferences = this.#preferences;
    if (!preferences) return;
    let text: string | null;
    try {
      text = await preferences.getString(storageKey(this.id));
    } catch (error) {
      console.warn(`Virtual amplifier ${this.id}: could not read its stored state:`, error);
      return;
    }
    if (text === null) return;
    const stored = decodeStoredAmp(text);
    if (stored === null) {
      console.warn(
        `Virtual amplifier ${this.id}: its stored state is unreadable; starting from the factory tuning`,
      );
      return;
    }
    this.#audioName = stored.name;
    this.#lighting = stored.lighting;
    this.#state = FirmwareState.replay(stored.bodies, stored.bypass);
  }

  #save(): void {
    const preferences = this.#preferences;
    if (!preferences) return;
    const text = encodeStoredAmp({
      name: this.#audioName,
      bypass: this.#state.bypass,
      lighting: this.#lighting,
      bodies: this.#state.bodies,
    });
    const failed = (error: unknown) =>
      console.warn(`Virtual amplifier ${this.id}: could not store its state:`, error);
    try {
      preferences.setString(storageKey(this.id), text).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
