import type { ChannelModel } from './channel-model';

/** Two neighbouring output channels edited together; built on demand, never stored. */
export class GroupModel {
  ch1: ChannelModel | null;
  ch2: ChannelModel | null;
  enable = false;
  /** The pair is linked. */
  _select = false;

  constructor(ch1: ChannelModel | null, ch2: ChannelModel | null) {
    this.ch1 = ch1;
    this.ch2 = ch2;
  }

  get name(): string {
    return this.ch1?.name ?? this.ch2?.name ?? '';
  }

  get select(): boolean {
    return this._select;
  }

  /** Links or unlinks the pair, selecting or deselecting both of its channels. */
  set select(value: boolean) {
    this._select = value;
    if (this.ch1) this.ch1.select = value;
    if (this.ch2) this.ch2.select = value;
  }

  /** Whether `channel` is this very record of the pair. */
  contain(channel: ChannelModel): boolean {
    return this.ch1 === channel || this.ch2 === channel;
  }
}
