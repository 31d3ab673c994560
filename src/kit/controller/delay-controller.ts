import { float } from '../bytes';
import { Rx } from '../rx';
import type { ChannelModel } from '../model';
import { BaseController } from './base-controller';
import { delayFromMS, MAX_DELAY_MS } from './delay-units';
import { globalController } from './global-controller';

/**
 * The delay page's controller: per channel of the tuning, the unit its delay is shown in, the
 * delay in that unit and the largest delay in that unit. The lists are filled once, when the
 * page's binding initialises the controller; until then each holds one placeholder entry.
 */
export class DelayController extends BaseController {
  readonly unitList = new Rx<string[]>(['ms'], 'DelayController.unitList');
  readonly delayList = new Rx<number[]>([0.0], 'DelayController.delayList');
  readonly maxDelayList = new Rx<number[]>([0.0], 'DelayController.maxDelayList');

  /** The output channels of the tuning being edited. */
  get ch_list(): ChannelModel[] {
    return globalController().model.ch_list;
  }

  override onInit(): void {
    super.onInit();
    const channels = this.ch_list;
    const units = channels.map(() => 'ms');
    this.unitList.set(units);
    this.delayList.set(channels.map((channel, i) => this._delay(units[i] ?? 'ms', channel.delay)));
    this.maxDelayList.set(units.map((unit) => this._maxDelay(unit)));
  }

  /** `ms` in `unit` (any case) as the number the delay field shows. */
  _delay(unit: string, ms: number): number {
    return float(delayFromMS(unit.toUpperCase(), ms));
  }

  /** The largest delay in `unit` (any case) as the delay field shows it. */
  _maxDelay(unit: string): number {
    return this._delay(unit, MAX_DELAY_MS);
  }
}
