/**
 * The message of an error for a console line or a toast; anything else thrown as its text.
 *
 * @example
 * ```ts
 * errorText(new Error('Not connected')); // "Not connected"
 * ```
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
