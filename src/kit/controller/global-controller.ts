import { Get } from '../rx';
import { BandSetting } from './band-setting';

/**
 * The single owner of the tuning being edited. Its operations are grouped by concern in the
 * classes it is built on: the sending core, the undo history, EQ, crossover, delay, levels and
 * summing, the channel selection, memory presets, tuning files, copying between channels, time
 * alignment by distance, the A/B comparison and whole sets of bands.
 */
export class GetxGlobalController extends BandSetting {
  override onClose(): void {
    super.onClose();
    this.releaseTuning();
  }
}

/**
 * The tuning controller, created on first use. The page bindings register the same factory,
 * so whoever comes first builds it.
 *
 * @example globalController().updateMUTEALL();
 */
export function globalController(): GetxGlobalController {
  Get.lazyPut(GetxGlobalController, () => new GetxGlobalController());
  return Get.find(GetxGlobalController);
}
