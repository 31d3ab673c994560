import { answerPacket } from './answer-frames';
import { LIGHTING, LIGHTING_KINDS, type LightingKind } from './frame-codes';

/** The RGB lighting as the amplifier holds it. */
export interface LightingState {
  readonly on: boolean;
  /** 0 animation, 1 colour cycle. */
  readonly mode: number;
  /** Red, green, blue. */
  readonly color: readonly [number, number, number];
}

export const FACTORY_LIGHTING: LightingState = { on: false, mode: 0, color: [255, 255, 255] };

/** The lighting after a valid lighting frame's payload. */
export function applyLighting(
  state: LightingState,
  light: LightingKind,
  payload: readonly number[],
): LightingState {
  switch (light) {
    case 'switch':
      return { ...state, on: payload[0] === 0 };
    case 'mode':
      return { ...state, mode: payload[0]! };
    case 'color':
      return { ...state, color: [payload[0]!, payload[1]!, payload[2]!] };
  }
}

/** The lighting frame of one kind as the amplifier now holds it, in an answer packet. */
export function lightingStatus(state: LightingState, light: LightingKind): number[] {
  const payload =
    light === 'switch' ? [state.on ? 0 : 1] : light === 'mode' ? [state.mode] : [...state.color];
  const kind = LIGHTING_KINDS[light];
  const check = (payload[payload.length - 1]! ^ kind) & 255;
  return answerPacket([LIGHTING, kind, payload.length, ...payload, check]);
}
