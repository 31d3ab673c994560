import { globalController, port, type Passmodel } from '../../kit';
import { passControlsEnabled, typedFreq } from './pass-view-rules';

// What the touches on one filter's view do. The tuning controller clamps, stores, copies to
// the linked channel and sends; a switched-off filter takes nothing but its switch, so every
// other action checks the switch itself rather than trusting the view to be disabled.
// Failures of the sends surface as rejections, which the app's guarded run records.

/** The on/off switch: it only frees or locks the controls, so nothing is sent. */
export function switchPass(pass: Passmodel, on: boolean): void {
  globalController().updatePassSwitch(pass, on);
}

/** A slope cell: sets the slope and sends the filter. */
export function chooseSlope(pass: Passmodel, slope: number): void {
  if (!passControlsEnabled(pass)) return;
  void globalController().updateSlope(pass, slope);
}

/** The type arrows: `toward` true steps toward BESSEL (left), false toward LINKWITZ RILEY. */
export function stepType(pass: Passmodel, toward: boolean): void {
  if (!passControlsEnabled(pass)) return;
  void globalController().changeFilterType(pass, toward);
}

/** The frequency arrows: one hertz down (-1) or up (+1), sent at once. */
export function stepFreq(pass: Passmodel, by: -1 | 1): void {
  if (!passControlsEnabled(pass)) return;
  void globalController().updatePassFreq(pass, pass.freq + by, { isSend: true });
}

/**
 * The frequency field, once the user is done typing (the done key, leaving the field, the
 * keyboard closing): the typed number cut to whole hertz, stored and sent once. What was on
 * the way to it ("25" of "2500") is never sent; a number outside the filter's limits is
 * refused with a message, and an emptied field takes nothing.
 */
export function commitFreq(pass: Passmodel, text: string): void {
  if (!passControlsEnabled(pass)) return;
  const typed = typedFreq(pass, text);
  if (typed.kind === 'outside') port('overlay').showInfo(`Enter ${typed.min} to ${typed.max} Hz`);
  if (typed.kind !== 'freq') return;
  void globalController().updatePassFreq(pass, typed.freq, { isSend: true });
}

/** The frequency slider: stores while it moves, sends on its throttled sends and at the end. */
export function slideFreq(pass: Passmodel, value: number, isSend: boolean): void {
  if (!passControlsEnabled(pass)) return;
  void globalController().updatePassFreq(pass, Math.round(value), { isSend });
}
