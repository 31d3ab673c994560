const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The local time of day as "HH:MM:SS.mmm", every part zero-padded (12 characters): the
 * stamp in front of each in-app log entry.
 *
 * @example
 * ```ts
 * timeOfDay(new Date(2024, 2, 5, 9, 7, 2, 45)); // "09:07:02.045"
 * ```
 */
export function timeOfDay(date: Date = new Date()): string {
  return (
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The local date and time as "YYYY-MM-DD HH:MM:SS.mmm": the stamp of console lines.
 *
 * @example
 * ```ts
 * logStamp(new Date(2024, 2, 5, 9, 7, 2, 45)); // "2024-03-05 09:07:02.045"
 * ```
 */
export function logStamp(date: Date = new Date()): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${timeOfDay(date)}`;
}
