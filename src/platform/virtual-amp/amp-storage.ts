import type { LightingState } from './lighting';

/** What an amplifier keeps across restarts, as it keeps it in its flash. */
export interface StoredAmp {
  /** The Bluetooth-audio name (`BT_MP3_NAME`); the advertised name is not stored. */
  readonly name: string;
  readonly bypass: boolean;
  readonly lighting: LightingState;
  /** The tuning as its stored frame bodies. */
  readonly bodies: readonly (readonly number[])[];
}

const VERSION = 1;

/** The preference key under which the amplifier with this id keeps its state. */
export const storageKey = (id: string): string => `virtual-amp:${id}`;

export function encodeStoredAmp(amp: StoredAmp): string {
  return JSON.stringify({ version: VERSION, ...amp });
}

/** The stored state in `text`, or null when it is not one this firmware wrote. */
export function decodeStoredAmp(text: string): StoredAmp | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, name, bypass, lighting, bodies } = value as Record<string, unknown>;
  const valid =
    version === VERSION &&
    typeof name === 'string' &&
    name !== '' &&
    typeof bypass === 'boolean' &&
    isLighting(lighting) &&
    Array.isArray(bodies) &&
    bodies.every(isBytes);
  return valid ? { name, bypass, lighting, bodies } : null;
}

const isByte = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

const isBytes = (v: unknown): v is number[] => Array.isArray(v) && v.every(isByte);

function isLighting(v: unknown): v is LightingState {
  if (typeof v !== 'object' || v === null) return false;
  const { on, mode, color } = v as Record<string, unknown>;
  return (
    typeof on === 'boolean' && (mode === 0 || mode === 1) && isBytes(color) && color.length === 3
  );
}
