import type { RecordInit } from './init';
import type { Passmodel } from './pass-model';
import type { SignModel } from './sign-model';

/** One output channel, or one input channel of `inCh_list` (of which only routing is used). */
export class ChannelModel {
  /** 1…8 for the channels of a tuning, 0 for the placeholder; the amplifier's address is 192 + num. */
  num = 0;
  name = '';
  mute = false;
  phase = false;
  phase_value = 0;
  /** Output level, dB. */
  db = 0;
  max_db = 0;
  min_db = -60;
  select = false;
  enable = false;
  /** Curve colour, 32-bit ARGB. */
  hex_line = 0xffffffff;
  /** Milliseconds, 0 to 8. */
  delay = 0;
  sound_img = '';
  sound_img_select = '';
  /** Routing: for an output, entry i is 1 when input i + 1 feeds it; for an input, the reverse. */
  target_list: number[] = [];
  high_pass: Passmodel | null = null;
  low_pass: Passmodel | null = null;
  sign_list: SignModel[] = [];
  isDelayEdit = false;
  isSumTarget = false;
  isSumSelect = false;
  isFocous = false;

  constructor(init: RecordInit<ChannelModel> = {}) {
    Object.assign(this, init);
  }
}
