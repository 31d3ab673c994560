import { CHDefaultConfig } from './ch-default-config';

const SIDES = ['l_f', 'r_f', 'l', 'r', 'l_max', 'r_max', 'b', 'b'];

/**
 * Writes Korvex's own values into {@link CHDefaultConfig}: the channel pictures, the 15 EQ bands
 * and the ±12 dB gain range. Start-up does this before anything builds a tuning, so every
 * channel gets 15 bands.
 */
export function applyAppTuningDefaults(): void {
  const config = CHDefaultConfig();
  config.soundImgList = SIDES.map((side) => `assets/images/soud_${side}_off.png`);
  config.soundImgSelectList = SIDES.map((side) => `assets/images/soud_${side}_on.png`);
  config.freqList = [
    25, 40, 63, 100, 160, 250, 400, 630, 1000, 1600, 2500, 4000, 6300, 10000, 16000,
  ];
  config.defaultSign.max_gain = 12;
  config.defaultSign.min_gain = -12;
}
