import { type ChannelModel, type GlobalModel, selectedSource, type SourceType } from '../model';
import { channelPieces, tuningPieces } from './tuning-pieces';

/** The full-state sequence of one channel: its bands, filters, level and delay. */
export const ChannelModelData = {
  data: (channel: ChannelModel): string =>
    channelPieces(channel)
      .map((piece) => piece.hex)
      .join('|'),
};

export const GlobalModelDataExtension = {
  /**
   * The full-state sequence of a tuning: every frame as upper-case hex, "|" between frames.
   * This is what a `.DSP` file holds and what a full send splits and sends piece by piece.
   * It ends with the selected input source.
   *
   * @example GlobalModelDataExtension.data(initGlobalModel()).split('|').length // 158 with a fixed summing mode
   */
  data(tuning: GlobalModel, source: SourceType = selectedSource.value): string {
    return tuningPieces(tuning, source)
      .map((piece) => piece.hex)
      .join('|');
  },
};
