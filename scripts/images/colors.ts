// The app's colours as the pictures use them (the theme's red and grey).

export const WHITE = '#ffffff';
export const BLACK = '#000000';
export const RED = '#df0134';
export const GREY = '#60615b';
/** The plain colour of the speakers and the car: the slider thumb's light grey. */
export const LIGHT = '#adadad';

/** The red, green and blue (0..255) of a "#rrggbb" colour. */
export const channels = (color: string): [number, number, number] => {
  const rgb = Number.parseInt(color.slice(1), 16);
  return [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
};
