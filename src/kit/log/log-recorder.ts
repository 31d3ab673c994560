import { Rx } from '../rx';
import { timeOfDay } from './time-stamp';

// One log for the whole process; only the user empties it.
const log: string[] = [];

/**
 * The in-app log of the amplifier traffic (frames sent, answers, connection events, file
 * import and export), kept so that a technician can read or copy it on the phone. The
 * panel that shows it is drawn by the UI, which watches `isShown` and `changes`.
 *
 * @example
 * ```ts
 * LogRecorder.addLog('send: 01 02 03'); // entry "09:07:02.045: send: 01 02 03"
 * LogRecorder.toggle(); // LogRecorder.isShown.value is now true
 * ```
 */
export class LogRecorder {
  /** Whether the log panel is meant to be shown; initially false. */
  static readonly isShown = new Rx(false, 'LogRecorder.isShown');

  /** Notified on every add and clear; its value is the entries, oldest first. */
  static readonly changes = new Rx<readonly string[]>(log, 'LogRecorder.changes');

  /** The entries, oldest first. */
  static get entries(): readonly string[] {
    return log;
  }

  /** Appends "HH:MM:SS.mmm: text", stamped with the local time of the call. */
  static addLog(text: string): void {
    log.push(`${timeOfDay()}: ${text}`);
    LogRecorder.changes.notify();
  }

  /** Empties the log (the panel's "清除"). */
  static clear(): void {
    log.length = 0;
    LogRecorder.changes.notify();
  }

  /** All entries joined with line breaks, as the panel's "复制" puts them on the clipboard. */
  static copyText(): string {
    return log.join('\n');
  }

  /** Shows the panel if it is hidden, hides it if it is shown. */
  static toggle(): void {
    LogRecorder.isShown.set(!LogRecorder.isShown.value);
  }

  /** For tests only: empties the log and hides the panel. */
  static reset(): void {
    LogRecorder.clear();
    if (LogRecorder.isShown.value) LogRecorder.isShown.set(false);
  }
}
