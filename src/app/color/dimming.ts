/** Below this line, from the top of the lighting body, the dimming layer starts while lit. */
export const UNDIMMED_TOP = 100;

/**
 * Where the lighting body's dimming layer starts, or null when there is none: the colour
 * only means something in "COLOR CYCLE", so the wheel and the swatches are covered in every
 * other state. While lit the top stays clear so that a mode can still be chosen; while off
 * everything is covered and only the on/off button, drawn above the layer, reacts.
 *
 * @example dimmingTop(true, [true, false]) // 100
 */
export function dimmingTop(isOn: boolean, modeSwitches: readonly boolean[]): number | null {
  if (isOn && modeSwitches[1] === true) return null;
  return isOn ? UNDIMMED_TOP : 0;
}
