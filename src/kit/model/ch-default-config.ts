import { ChannelModel } from './channel-model';
import { Passmodel, PassType } from './pass-model';
import { SignModel } from './sign-model';

/** The kit's defaults for new channels, bands and filters; one instance per process. */
export class ChDefaultConfigData {
  /** Curve colours (ARGB); its length is the number of output channels of a new tuning. */
  colorList = [
    0xffe93827, 0xff0000ff, 0xff7af74c, 0xffff00ff, 0xffffff00, 0xffffffff, 0xff00ffff, 0xffd2691e,
  ];
  /** Channel pictures on the delay screen, per channel; absent in the kit. */
  soundImgList: string[] | undefined = undefined;
  soundImgSelectList: string[] | undefined = undefined;
  /** One EQ band per entry: the 31 third-octave centres in the kit. */
  freqList = [
    20, 25, 32, 40, 50, 63, 80, 100, 125, 160, 200, 250, 315, 400, 500, 630, 800, 1000, 1250, 1600,
    2000, 2500, 3150, 4000, 5000, 6300, 8000, 10000, 12500, 16000, 20000,
  ];
  /** Labelled frequencies of the response chart. */
  axisFreqList = [20, 100, 320, 500, 750, 1250, 3000, 6000, 10000, 14000, 22000];
  defaultSign = new SignModel({ freq: 25, name: '25', index: 0, min_gain: -20, max_gain: 20 });
  defaultChannel = new ChannelModel({ db: 0, max_db: 0, min_db: -60 });
  defaultHighPass = new Passmodel({ name: 'HIGH PASS', ishigh: true, freq: 20 });
  defaultLowPass = new Passmodel({ name: 'LOW PASS', ishigh: false, freq: 20000 });
  /** The filter families, indexed by their `type`. */
  passTypeList = ['BESSEL', 'BUTTER-W', 'LINKWITZ RILEY'].map(
    (name, type) => new PassType({ type, name, slope: 12, slopeList: [12, 24, 36, 48] }),
  );
}

let instance: ChDefaultConfigData | undefined;

/**
 * The process-wide defaults, created with the kit's values on first use. Writing a field
 * changes it for every later reader.
 *
 * @example CHDefaultConfig().freqList.length // 31 until the app writes its own
 */
export function CHDefaultConfig(): ChDefaultConfigData {
  instance ??= new ChDefaultConfigData();
  return instance;
}

/** Drops the instance so the next use starts from the kit values. Tests only. */
export function resetCHDefaultConfig(): void {
  instance = undefined;
}
