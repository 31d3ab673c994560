import { globalController } from '../../kit';

/**
 * A tuning slider's `onEnd`: its drag (or key press) is one undo step. Its sends keep adding
 * to the step they opened until the drag ends; the next drag of the same slider is a step of
 * its own.
 */
export function endTuningEdit(): void {
  globalController().endEdit();
}
