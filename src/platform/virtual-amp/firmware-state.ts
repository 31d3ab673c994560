import { address, type FilterSide, isRoute } from './addresses';
import { emptyRoute, factoryBodies, flatBand } from './factory-tuning';
import {
  ALL_CHANNELS,
  BANDS,
  CHANNELS,
  EQ_BAND,
  SUMMING_MODES,
  type SummingModeName,
  u16,
} from './frame-codes';
import { parseFrame, type TuningCommand } from './parse-frame';

/** The inputs a channel's routing has, one byte each after the channel byte. */
const ROUTE_INPUTS = 8;

/** The kinds whose bodies the state stores. */
const STORED_KINDS: ReadonlySet<string> = new Set([
  'eq',
  'level',
  'master',
  'delay',
  'filter',
  'summing',
  'route',
  'source',
  'rem',
]);

export interface EqReadout {
  readonly freq: number;
  readonly q100: number;
  readonly gainCode: number;
}
export interface LevelReadout {
  readonly mute: boolean;
  /** The attenuation in tenths of a dB. */
  readonly tenths: number;
  readonly phase: boolean;
}
export interface FilterReadout {
  readonly family: number;
  readonly slopeCode: number;
  readonly freq: number;
}
export interface SummingReadout {
  readonly mode: SummingModeName | 'custom' | 'none';
  /** Per channel 1 … 8, the routing bytes of its inputs; empty unless the mode is custom. */
  readonly routes: readonly (readonly number[])[];
}
export interface RemReadout {
  readonly tenths: number;
  readonly on: boolean;
}

/**
 * The DSP's tuning: the last frame body written to each address, plus the EQ bypass flag.
 * Read-outs give the stored fields as the frames carry them (raw codes, no units).
 */
export class FirmwareState {
  #bodies = factoryBodies();
  #bypass = false;

  /** The state that results from the factory state and these stored bodies. */
  static replay(bodies: readonly (readonly number[])[], bypass: boolean): FirmwareState {
    const state = new FirmwareState();
    for (const body of bodies) {
      const command = parseFrame(body);
      if (command && STORED_KINDS.has(command.kind)) state.apply(command as TuningCommand);
    }
    state.#bypass = bypass;
    return state;
  }

  /** Applies one tuning command. */
  apply(command: TuningCommand): void {
    switch (command.kind) {
      case 'eq':
        // Stored as a one-channel band, addressed to its own channel, so it reads back so.
        for (const channel of command.channels) {
          const body = [EQ_BAND, ALL_CHANNELS + channel, ...command.body.slice(2)];
          this.#bodies.set(address.eq(channel, command.band), body);
        }
        return;
      case 'level':
        return this.#set(address.level(command.channel), command.body);
      case 'master':
        return this.#set(address.master, command.body);
      case 'delay':
        return this.#set(address.delay(command.channel), command.body);
      case 'filter':
        return this.#set(address.filter(command.side, command.channel), command.body);
      case 'source':
        return this.#set(address.source, command.body);
      case 'rem':
        // Only the controls the amplifier has.
        if (this.#bodies.has(address.rem(command.tag))) {
          this.#set(address.rem(command.tag), command.body);
        }
        return;
      case 'summing':
        for (const key of [...this.#bodies.keys()]) if (isRoute(key)) this.#bodies.delete(key);
        return this.#set(address.summing, command.body);
      case 'route':
        // Leaving a preset mode starts the custom routing from an empty matrix.
        this.#bodies.delete(address.summing);
        return this.#set(address.route(command.channel), command.body);
      case 'flattenEq': {
        const channels = command.channel === 'all' ? allChannels() : [command.channel];
        for (const channel of channels) {
          for (let band = 0; band < BANDS; band++) {
            this.#bodies.set(address.eq(channel, band), flatBand(channel, band));
          }
        }
        return;
      }
      case 'bypass':
        this.#bypass = command.on;
        return;
      case 'factoryReset':
        this.#bodies = factoryBodies();
        this.#bypass = false;
        return;
    }
  }

  /** The stored body of an address, if it holds one. */
  body(key: string): readonly number[] | undefined {
    return this.#bodies.get(key);
  }

  /** The stored body of an address the factory tuning has: a missing one is our own fault. */
  required(key: string): readonly number[] {
    const body = this.#bodies.get(key);
    if (body === undefined) throw new Error(`The amplifier has no ${key}`);
    return body;
  }

  /** Every stored body: replaying them as frames on a factory state rebuilds this state. */
  get bodies(): readonly (readonly number[])[] {
    return [...this.#bodies.values()];
  }

  get bypass(): boolean {
    return this.#bypass;
  }

  eq(channel: number, band: number): EqReadout {
    const body = this.required(address.eq(channel, band));
    return { freq: u16(body, 3), q100: u16(body, 5), gainCode: u16(body, 7) };
  }

  level(channel: number): LevelReadout {
    const body = this.required(address.level(channel));
    return { mute: body[2] === 1, tenths: u16(body, 3), phase: body[5] === 1 };
  }

  /** The delay in hundredths of a millisecond. */
  delay(channel: number): number {
    return u16(this.required(address.delay(channel)), 2);
  }

  filter(side: FilterSide, channel: number): FilterReadout {
    const body = this.required(address.filter(side, channel));
    return { family: body[2] ?? 0, slopeCode: body[3] ?? 0, freq: u16(body, 4) };
  }

  get master(): { readonly mute: boolean; readonly tenths: number } {
    const body = this.required(address.master);
    return { mute: body[2] === 1, tenths: u16(body, 3) };
  }

  /** The source code: 193 RCA, 195 Bluetooth, 196 USB. */
  get source(): number {
    return this.required(address.source)[2] ?? 0;
  }

  get summing(): SummingReadout {
    const preset = this.#bodies.get(address.summing);
    if (preset !== undefined) {
      const names = Object.keys(SUMMING_MODES) as SummingModeName[];
      return { mode: names.find((name) => SUMMING_MODES[name] === preset[2])!, routes: [] };
    }
    const routes = allChannels().map((channel) => this.#bodies.get(address.route(channel)));
    if (routes.every((route) => route === undefined)) return { mode: 'none', routes: [] };
    return {
      mode: 'custom',
      routes: routes.map((route, i) =>
        Array.from({ length: ROUTE_INPUTS }, (_, k) => (route ?? emptyRoute(i + 1))[4 + k] ?? 0),
      ),
    };
  }

  rem(tag: number): RemReadout | undefined {
    const body = this.#bodies.get(address.rem(tag));
    return body && { tenths: u16(body, 6), on: body[8] === 1 };
  }

  #set(key: string, body: readonly number[]): void {
    this.#bodies.set(key, [...body]);
  }
}

/** The channel numbers 1 … 8. */
export function allChannels(): number[] {
  return Array.from({ length: CHANNELS }, (_, i) => i + 1);
}
