import { intValue } from '../bytes';
import { CHDefaultConfig } from './ch-default-config';
import type { ChannelModel } from './channel-model';
import {
  copyChannel,
  copyGlobal,
  copyPass,
  copyPassType,
  copyRem,
  copySign,
  copyVolume,
} from './copy';
import type { GlobalModel } from './global-model';
import { default_ch } from './initial-state';
import type { Passmodel, PassType } from './pass-model';
import type { SignModel } from './sign-model';

export const SignModelExtension = {
  copy: copySign,

  /** Back to the band's nominal frequency with the default gain and Q; limits and selection stay. */
  reset(band: SignModel): void {
    const sign = CHDefaultConfig().defaultSign;
    band.freq = intValue(band.name);
    band.gain = sign.gain;
    band.Q = sign.Q;
  },
};
export const VolumeExtension = { copy: copyVolume };
export const RemModelExtension = { copy: copyRem };

/** What `unitCH` copies to the other selected channels: the page's kind of settings. */
export type UnitKind = 'EQ' | 'XO' | 'DB' | (string & {});

export const PassTypeExtension = {
  copy: copyPassType,

  /** Back to BESSEL at the family's first slope. */
  reset(type: PassType): void {
    type.name = 'BESSEL';
    type.type = 0;
    type.slope = type.slopeList[0] ?? type.slope;
  },
};

export const PassModelExtension = {
  copy: copyPass,

  /** Switched off at its outer limit: `min_freq` for a high pass, `max_freq` for a low pass. */
  reset(filter: Passmodel): void {
    filter.freq = filter.ishigh ? filter.min_freq : filter.max_freq;
    filter.select = false;
    if (filter.type) PassTypeExtension.reset(filter.type);
  },
};

export const ChannelModelExtension = {
  copy: copyChannel,

  /**
   * Deselects the channel, sets its level to `min_db`, mute, phase and delay off, its routing
   * to zeros (one per output, as a new channel has), resets both filters and returns every
   * band to its nominal frequency with the default gain and Q. Band limits and band
   * selection stay.
   *
   * @example ChannelModelExtension.reset(channel) // channel.db === channel.min_db
   */
  reset(channel: ChannelModel): void {
    channel.mute = false;
    channel.phase = false;
    channel.db = channel.min_db;
    channel.select = false;
    channel.delay = 0;
    // As long as a new channel's: a shorter list would route the last outputs differently.
    const outputs = CHDefaultConfig().colorList.length;
    channel.target_list.splice(
      0,
      channel.target_list.length,
      ...new Array<number>(outputs).fill(0),
    );
    PassModelExtension.reset(required(channel.high_pass, 'high_pass'));
    PassModelExtension.reset(required(channel.low_pass, 'low_pass'));
    channel.sign_list.forEach(SignModelExtension.reset);
  },

  /**
   * The selected band, or the config's default band itself when none is.
   *
   * @example ChannelModelExtension.select_sign(channel).freq // 25 for a new channel
   */
  select_sign(channel: ChannelModel): SignModel {
    return channel.sign_list.find((band) => band.select) ?? CHDefaultConfig().defaultSign;
  },
};

export const GlobalModelExtension = {
  copy: copyGlobal,

  /**
   * Factory values for every output channel and the levels, keeping the channel selection.
   * Input channels, extra settings, summing mode and slot name are left alone.
   *
   * @example GlobalModelExtension.reset(tuning) // every channel at 0 dB, filters off, bands flat
   */
  reset(tuning: GlobalModel): void {
    tuning.mute = false;
    tuning.delay_type = 1;
    const master = required(tuning.master_lv, 'master_lv');
    const sub = required(tuning.sub_lv, 'sub_lv');
    master.db = master.max_db;
    sub.db = sub.max_db;
    let selectedNum = 0;
    for (const channel of tuning.ch_list) {
      if (channel.select) selectedNum = channel.num;
      ChannelModelExtension.reset(channel);
      channel.select = selectedNum === channel.num;
      channel.db = channel.max_db;
    }
  },

  /**
   * The selected output channels in order, or the placeholder channel alone when none is.
   *
   * @example GlobalModelExtension.select_ch_list(initGlobalModel()).map((c) => c.num) // [1]
   */
  select_ch_list(tuning: GlobalModel): ChannelModel[] {
    const selected = tuning.ch_list.filter((channel) => channel.select);
    return selected.length > 0 ? selected : [default_ch()];
  },

  current_ch(tuning: GlobalModel): ChannelModel {
    return GlobalModelExtension.select_ch_list(tuning)[0];
  },
};

/**
 * Copies the page's kind of settings from `channel` to the other selected channels so that a
 * linked pair stays equal: "EQ" bands, "XO" filters, "DB" level, mute, phase and phase value.
 * Other kinds copy nothing; with fewer than two channels selected nothing happens.
 *
 * @example unitCH(tuning, tuning.ch_list[0], 'EQ') // the other selected channels get copies of its bands
 */
export function unitCH(tuning: GlobalModel, channel: ChannelModel, kind: UnitKind): void {
  const selected = GlobalModelExtension.select_ch_list(tuning);
  if (selected.length < 2) return;
  for (const other of selected) {
    if (other.num === channel.num) continue;
    switch (kind) {
      case 'EQ':
        other.sign_list.splice(
          0,
          other.sign_list.length,
          ...channel.sign_list.map(SignModelExtension.copy),
        );
        break;
      case 'XO':
        other.high_pass = channel.high_pass && copyPass(channel.high_pass);
        other.low_pass = channel.low_pass && copyPass(channel.low_pass);
        break;
      case 'DB':
        other.db = channel.db;
        other.mute = channel.mute;
        other.phase = channel.phase;
        other.phase_value = channel.phase_value;
        break;
    }
  }
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new TypeError(`the tuning has no ${name}`);
  return value;
}
