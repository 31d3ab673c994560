import { CHDefaultConfig } from './ch-default-config';
import { ChannelModel } from './channel-model';
import { copyPassType } from './copy';
import { GlobalModel } from './global-model';
import { GroupModel } from './group-model';
import { REMModel, VolumeModel } from './levels';
import { Passmodel } from './pass-model';
import { SignModel } from './sign-model';

/**
 * A new channel for position `index` (from 0), from the current {@link CHDefaultConfig}.
 * The index just past the colour list builds the placeholder channel (`num` 0, no name).
 *
 * @example initCH(1).name // "CH2"
 */
export function initCH(index: number): ChannelModel {
  const config = CHDefaultConfig();
  const real = index >= 0 && index < config.colorList.length;
  const num = real ? index + 1 : 0;
  const filter = (model: Passmodel): Passmodel =>
    new Passmodel({
      name: model.name,
      ishigh: model.ishigh,
      freq: model.freq,
      min_freq: model.min_freq,
      max_freq: model.max_freq,
      select: false,
      type: copyPassType(model.type ?? config.passTypeList[0]),
    });
  return new ChannelModel({
    num,
    name: real ? `CH${num}` : '',
    hex_line: real ? config.colorList[index] : 0xffffffff,
    sound_img: (real && config.soundImgList?.[index]) || '',
    sound_img_select: (real && config.soundImgSelectList?.[index]) || '',
    db: config.defaultChannel.db,
    min_db: config.defaultChannel.min_db,
    max_db: config.defaultChannel.max_db,
    high_pass: filter(config.defaultHighPass),
    low_pass: filter(config.defaultLowPass),
    sign_list: config.freqList.map(
      (freq, i) =>
        new SignModel({
          ...config.defaultSign,
          freq,
          name: String(freq),
          index: i,
          select: i === 0,
          enable: false,
        }),
    ),
    target_list: config.colorList.map(() => 0),
  });
}

/**
 * A complete new tuning: 8 output channels (the first selected), 4 input channels, master
 * and sub level at 0 dB and the three extra settings S1–S3.
 */
export function initGlobalModel(): GlobalModel {
  const config = CHDefaultConfig();
  return new GlobalModel({
    tag: '',
    delay_type: 1,
    mute: false,
    enable: true,
    isLock: false,
    sum_type: '',
    date: '',
    delay_list: ['MS', 'CM', 'INCH'],
    master_lv: new VolumeModel({ name: 'MASTER LEVEL', db: 0, max_db: 0, min_db: -60 }),
    sub_lv: new VolumeModel({ name: 'SUB LEVEL', db: 0, max_db: 0, min_db: -60 }),
    ch_list: config.colorList.map((_, i) => {
      const channel = initCH(i);
      channel.select = i === 0;
      return channel;
    }),
    inCh_list: [0, 1, 2, 3].map(initCH),
    rem_list: ['S1', 'S2', 'S3'].map(
      (name, i) =>
        new REMModel({
          name,
          tag: 84 + i,
          ison: false,
          select: false,
          value: 5.0,
          min: 0.5,
          max: 30,
          intel: 0.1,
        }),
    ),
  });
}

let working: GlobalModel | undefined;
let placeholderChannel: ChannelModel | undefined;
let placeholderGroup: GroupModel | undefined;

/** The process-wide working tuning, built on first use (after start-up wrote the defaults). */
export function globalModel(): GlobalModel {
  working ??= initGlobalModel();
  return working;
}

/** The placeholder channel that stands for "no channel selected"; always the same object. */
export function default_ch(): ChannelModel {
  placeholderChannel ??= initCH(CHDefaultConfig().colorList.length + 1);
  return placeholderChannel;
}

/** The placeholder pair used where no group matches: two empty channels without filters or bands. */
export function default_group(): GroupModel {
  const empty = (): ChannelModel => new ChannelModel({ name: '', hex_line: 0xffffffff, num: 0 });
  placeholderGroup ??= new GroupModel(empty(), empty());
  return placeholderGroup;
}

/** Forgets the process-wide tuning and placeholders. Tests only. */
export function resetInitialState(): void {
  working = undefined;
  placeholderChannel = undefined;
  placeholderGroup = undefined;
}
