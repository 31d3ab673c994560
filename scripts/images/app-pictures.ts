import { appIcon, background, fullBleedIcon, logo } from './brand';
import {
  cancelIcon,
  colorIcon,
  connectDisIcon,
  connectIcon,
  crossIcon,
  delayIcon,
  eqIcon,
  lastIcon,
  markerIcon,
  muteOff,
  muteOn,
  nextIcon,
  pausedIcon,
  playingIcon,
  sumIcon,
  swatch,
} from './glyphs';
import type { Picture } from './svg';
import { tuningPictures } from './tuning-pictures';

/** The lighting colours the swatches show, exactly as the amplifier gets them. */
const SWATCHES: Record<string, string> = {
  white: '#ffffff',
  red: '#ff0000',
  yellow: '#ffff00',
  green: '#00ff00',
  lightblue: '#00ffff',
  blue: '#0000ff',
  pink: '#ff00ff',
};

/**
 * Every drawn picture of the app by its file name without ".png", as the stored tunings and
 * the screens name them ("assets/images/eq.png"), and the icons the manifest lists.
 */
export const appPictures = (): Record<string, () => Picture> => ({
  bg: background,
  logo,
  'app-icon': () => appIcon(512),
  'app-icon-192': () => appIcon(192),
  'app-icon-maskable': () => fullBleedIcon(512),
  'apple-touch-icon': () => fullBleedIcon(180),
  sum: sumIcon,
  eq: eqIcon,
  cross: crossIcon,
  delay: delayIcon,
  color: colorIcon,
  mute_on: muteOn,
  mute_off: muteOff,
  last: lastIcon,
  next: nextIcon,
  player: playingIcon,
  pause: pausedIcon,
  connect: connectIcon,
  connect_dis: connectDisIcon,
  cancel: cancelIcon,
  alpha: markerIcon,
  ...tuningPictures(),
  ...Object.fromEntries(
    Object.entries(SWATCHES).map(([name, color]) => [name, () => swatch(color)]),
  ),
});
