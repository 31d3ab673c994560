/*
 * Narrows `unknown` arguments to the types a frame builder needs, or throws a `TypeError` that
 * starts with the caller's `what` label. Values are checked, not converted, apart from a
 * `Uint8Array`, which becomes a plain array.
 */
import { ChannelModel, Passmodel, REMModel, SignModel } from '../model';

// The frame builders take loosely typed arguments; a wrong kind is a caller's bug and raises
// at once, before anything is sent.

export function expectInstance<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  what: string,
): T {
  if (!(value instanceof type)) throw new TypeError(`${what}: expected a ${type.name}`);
  return value;
}

export function expectNumber(value: unknown, what: string): number {
  // `Number.isFinite` also refuses NaN and the infinities, which `typeof` alone lets through.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what}: expected a number, got ${String(value)}`);
  }
  return value;
}

export function expectBytes(value: unknown, what: string): number[] {
  const list = value instanceof Uint8Array ? [...value] : value;
  // Checks for whole numbers, not for the range 0 to 255: 300 passes, and so does an empty list.
  if (!Array.isArray(list) || !list.every((v) => Number.isInteger(v))) {
    throw new TypeError(`${what}: expected a list of bytes`);
  }
  return list as number[];
}

/** A plain object of named values, such as {"page": 2}. */
export function expectMap(value: unknown, what: string): Record<string, unknown> {
  // Comparing the prototype refuses arrays, `Map`s and class instances, which are objects too.
  if (
    typeof value !== 'object' ||
    value === null ||
    Object.getPrototypeOf(value) !== Object.prototype
  ) {
    throw new TypeError(`${what}: expected a map of names to numbers`);
  }
  return value as Record<string, unknown>;
}

export const expectBand = (v: unknown, what: string) => expectInstance(v, SignModel, what);
export const expectChannel = (v: unknown, what: string) => expectInstance(v, ChannelModel, what);
export const expectFilter = (v: unknown, what: string) => expectInstance(v, Passmodel, what);
export const expectRem = (v: unknown, what: string) => expectInstance(v, REMModel, what);
