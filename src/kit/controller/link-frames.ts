import { toHexstr } from '../bytes';
import type { ChannelModel, UnitKind } from '../model';
import { SendData, SendType } from '../protocol';

/** One frame of a channel's settings, with its bytes to tell whether it changed. */
export interface LinkFrame {
  readonly type: SendType;
  readonly data1: unknown;
  readonly data2?: unknown;
  readonly hex: string;
}

const linkFrame = (type: SendType, data1: unknown, data2?: unknown): LinkFrame => ({
  type,
  data1,
  data2,
  hex: toHexstr(SendData.getBytes(type, data1, data2)),
});

/** The frames that carry a channel's settings of one kind: its bands, filters or level. */
export function linkFrames(channel: ChannelModel, kind: UnitKind): LinkFrame[] {
  switch (kind) {
    case 'EQ':
      return channel.sign_list.map((band) => linkFrame(SendType.EQ, band, [channel.num]));
    case 'XO':
      return [
        ...(channel.high_pass
          ? [linkFrame(SendType.PASS_HIGH, channel.high_pass, channel.num)]
          : []),
        ...(channel.low_pass ? [linkFrame(SendType.PASS_LOW, channel.low_pass, channel.num)] : []),
      ];
    case 'DB':
      return [linkFrame(SendType.DB, channel)];
    default:
      return [];
  }
}
