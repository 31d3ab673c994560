import {
  PassTypeExtension,
  type ChannelModel,
  type GlobalModel,
  type Passmodel,
  type SignModel,
} from '../model';

const sameLayout = (a: GlobalModel, b: GlobalModel): boolean =>
  a.ch_list.length === b.ch_list.length &&
  a.inCh_list.length === b.inCh_list.length &&
  a.rem_list.length === b.rem_list.length &&
  a.ch_list.every((channel, i) => channel.sign_list.length === b.ch_list[i]?.sign_list.length);

function assignRouting(into: ChannelModel, from: ChannelModel): void {
  into.target_list = [...from.target_list];
  into.isSumTarget = from.isSumTarget;
  into.isSumSelect = from.isSumSelect;
}

function assignFilter(into: Passmodel | null, from: Passmodel | null): void {
  if (!into || !from) return;
  into.freq = from.freq;
  into.type = from.type && PassTypeExtension.copy(from.type);
}

function assignBand(into: SignModel, from: SignModel): void {
  into.freq = from.freq;
  into.gain = from.gain;
  into.Q = from.Q;
}

/**
 * Gives `into` the values of `from` that make up a tuning — levels, mutes, phases, delays,
 * filters, bands, routing, summing, extra settings and the slot name — and keeps what the user
 * is looking at: the channel selection, the edited band, the delay being typed, the delay unit
 * and the filters' control switches. The records stay the same objects, so whatever holds
 * one of them keeps showing the tuning.
 *
 * @example assignTuningValues(controller.model, history.undo()!.tuning)
 * @returns false, changing nothing, when the two differ in layout (channel or band counts)
 */
export function assignTuningValues(into: GlobalModel, from: GlobalModel): boolean {
  if (!sameLayout(into, from)) return false;
  into.tag = from.tag;
  into.mute = from.mute;
  into.sum_type = from.sum_type;
  if (into.master_lv && from.master_lv) into.master_lv.db = from.master_lv.db;
  if (into.sub_lv && from.sub_lv) into.sub_lv.db = from.sub_lv.db;
  into.rem_list.forEach((rem, i) => {
    const source = from.rem_list[i];
    if (!source) return;
    rem.value = source.value;
    rem.ison = source.ison;
  });
  into.inCh_list.forEach((input, i) => assignRouting(input, from.inCh_list[i] as ChannelModel));
  into.ch_list.forEach((channel, i) => {
    const source = from.ch_list[i] as ChannelModel;
    channel.db = source.db;
    channel.mute = source.mute;
    channel.phase = source.phase;
    channel.phase_value = source.phase_value;
    channel.delay = source.delay;
    assignRouting(channel, source);
    assignFilter(channel.high_pass, source.high_pass);
    assignFilter(channel.low_pass, source.low_pass);
    channel.sign_list.forEach((band, j) => assignBand(band, source.sign_list[j] as SignModel));
  });
  return true;
}
