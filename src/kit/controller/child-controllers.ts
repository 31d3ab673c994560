import type { ChannelModel, GroupModel, Passmodel, SignModel } from '../model';
import {
  BaseRealmController,
  ChannelModelSchema,
  GroupModelSchema,
  PassmodelSchema,
  SignModelSchema,
} from '../store';

// The controller tree under the tuning controller only relays notifications: a change
// published on a band redraws the band's views, then the channel's, then the whole tuning's.

export class GetxSignController extends BaseRealmController<SignModel> {
  constructor(band: SignModel) {
    super(SignModelSchema, band);
  }
}

export class GetxPassController extends BaseRealmController<Passmodel> {
  constructor(filter: Passmodel) {
    super(PassmodelSchema, filter);
  }
}

export class GetxChannelController extends BaseRealmController<ChannelModel> {
  readonly passControllers: GetxPassController[] = [];
  readonly signControllers: GetxSignController[] = [];

  /** The channel's controller with one child per filter and per band. */
  constructor(channel: ChannelModel, parentUpdate: () => void) {
    super(ChannelModelSchema, channel);
    this.parentUpdate = parentUpdate;
    const relay = (): void => this.triggerUpdate();
    for (const filter of [channel.high_pass, channel.low_pass]) {
      if (!filter) continue;
      const child = new GetxPassController(filter);
      child.parentUpdate = relay;
      this.passControllers.push(child);
    }
    for (const band of channel.sign_list) {
      const child = new GetxSignController(band);
      child.parentUpdate = relay;
      this.signControllers.push(child);
    }
  }
}

/** Registered beside the tuning controller; pairs have no state of their own to keep. */
export class GetxGroupController extends BaseRealmController<GroupModel> {
  constructor() {
    super(GroupModelSchema);
  }
}
