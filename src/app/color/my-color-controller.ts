import { ColorController, Rx, SendData, SendType } from '../../kit';

/** The two lighting modes, in the order of their switches and of the mode frame's payload. */
const MODE_TITLES = ['ANIMATION', 'COLOR CYCLE'] as const;

const SWATCHES = [
  ['assets/images/white.png', 0xffffffff],
  ['assets/images/red.png', 0xffff0000],
  ['assets/images/yellow.png', 0xffffff00],
  ['assets/images/green.png', 0xff00ff00],
  ['assets/images/lightblue.png', 0xff00ffff],
  ['assets/images/blue.png', 0xff0000ff],
  ['assets/images/pink.png', 0xffff00ff],
] as const;

/** Bytes 3 and 4 of a lighting status frame repeat the leading bytes of the lighting frames. */
const LIGHTING = SendType.RGB_SWITCH.header[0] as number;
const STATUS_SWITCH = SendType.RGB_SWITCH.header[1] as number;
const STATUS_MODEL = SendType.RGB_MODEL.header[1] as number;
const STATUS_COLOR = SendType.RGB_COLOR.header[1] as number;

/** An opaque ARGB colour of three 0..255 bytes. */
const opaque = (r: number, g: number, b: number): number =>
  (0xff000000 | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0;

/**
 * The amplifier's LED lighting: on or off, one of two modes, and a colour. None of it is
 * stored with the tuning; every change is sent at once, and the amplifier's status frames
 * write back into these values.
 */
export class MyColorController extends ColorController {
  readonly isOn = new Rx(false, 'MyColorController.isOn');
  readonly modeTitles: readonly string[] = MODE_TITLES;
  readonly modeSwitches = new Rx<readonly boolean[]>([false, false], 'MyColorController.modes');
  readonly colorImages: readonly string[] = SWATCHES.map(([image]) => image);
  readonly colorValues: readonly number[] = SWATCHES.map(([, argb]) => argb);
  readonly color = new Rx(0xffffffff, 'MyColorController.color');

  /** Switches the lighting over; switching it off clears both modes. */
  updateIson(): void {
    this.isOn.set(!this.isOn.value);
    if (!this.isOn.value) this.modeSwitches.set([false, false]);
    SendData.send(SendType.RGB_SWITCH, [this.isOn.value ? 0 : 1]);
  }

  /** Turns mode `index` to `value` and the other mode the other way, so exactly one is on. */
  updateSwith(index: number, value: boolean): void {
    if (!this.isOn.value) return;
    const modes = index === 0 ? [value, !value] : [!value, value];
    this.modeSwitches.set(modes);
    SendData.send(SendType.RGB_MODEL, [modes[0] ? 0 : 1]);
    this.update();
  }

  /** Takes [red, green, blue] (0..255 each) as the colour and sends it. */
  udpateColor(rgb: readonly number[]): void {
    const [r = 0, g = 0, b = 0] = rgb;
    this.color.set(opaque(r, g, b));
    SendData.send(SendType.RGB_COLOR, [...rgb]);
  }

  /**
   * Takes the amplifier's lighting status into the values; sends nothing. Frames of another
   * kind, and frames too short to hold the bytes their kind is read from, change nothing.
   */
  syncDeviceLED(frame: readonly number[]): void {
    if (frame[3] !== LIGHTING) return;
    const value = frame[6];
    switch (frame[4]) {
      case STATUS_SWITCH:
        if (value === undefined) return;
        this.isOn.set(value === 0);
        if (!this.isOn.value) this.modeSwitches.set([false, false]);
        return;
      case STATUS_MODEL:
        if (value === undefined) return;
        this.modeSwitches.set([value === 0, value === 1]);
        return;
      case STATUS_COLOR: {
        if (frame.length < 9) return;
        this.color.set(opaque(frame[6] as number, frame[7] as number, frame[8] as number));
        return;
      }
      default:
    }
  }
}
