/** A body was shorter than the fields its kind needs. */
export class ShortBodyError extends Error {
  readonly code = 'short-body';
}

/**
 * Bounds-checked reads from one answer body, so that a decoder can read every field it needs
 * before it changes anything: a short body throws {@link ShortBodyError} and has no effect.
 *
 * @example new ByteReader([7, 208]).u16(0) // 2000
 */
export class ByteReader {
  constructor(private readonly body: readonly number[]) {}

  u8(index: number): number {
    this.need(index, 1);
    return this.body[index] as number;
  }

  /** Big-endian 16-bit number at `index`. */
  u16(index: number): number {
    this.need(index, 2);
    return (this.body[index] as number) * 256 + (this.body[index + 1] as number);
  }

  /** `count` bytes from `index` on. */
  slice(index: number, count: number): number[] {
    this.need(index, count);
    return this.body.slice(index, index + count);
  }

  private need(index: number, count: number): void {
    if (index < 0 || index + count > this.body.length) {
      throw new ShortBodyError(
        `needs ${count} byte(s) at ${index}, the body has ${this.body.length}`,
      );
    }
  }
}
