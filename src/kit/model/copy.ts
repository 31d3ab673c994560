import { ChannelModel } from './channel-model';
import { GlobalModel } from './global-model';
import { REMModel, VolumeModel } from './levels';
import { Passmodel, PassType } from './pass-model';
import { SignModel } from './sign-model';

// Deep copies: the result shares no record and no list with its source, so it can be
// edited or stored on its own. An empty link stays empty.

export const copySign = (s: SignModel): SignModel => new SignModel({ ...s });

export const copyPassType = (t: PassType): PassType =>
  new PassType({ type: t.type, name: t.name, slope: t.slope, slopeList: [...t.slopeList] });

export const copyPass = (p: Passmodel): Passmodel =>
  new Passmodel({ ...p, type: p.type && copyPassType(p.type) });

export const copyVolume = (v: VolumeModel): VolumeModel => new VolumeModel({ ...v });

export const copyRem = (r: REMModel): REMModel => new REMModel({ ...r });

export const copyChannel = (c: ChannelModel): ChannelModel =>
  new ChannelModel({
    ...c,
    target_list: [...c.target_list],
    high_pass: c.high_pass && copyPass(c.high_pass),
    low_pass: c.low_pass && copyPass(c.low_pass),
    sign_list: c.sign_list.map(copySign),
  });

export const copyGlobal = (g: GlobalModel): GlobalModel =>
  new GlobalModel({
    ...g,
    delay_list: [...g.delay_list],
    master_lv: g.master_lv && copyVolume(g.master_lv),
    sub_lv: g.sub_lv && copyVolume(g.sub_lv),
    ch_list: g.ch_list.map(copyChannel),
    inCh_list: g.inCh_list.map(copyChannel),
    rem_list: g.rem_list.map(copyRem),
  });
