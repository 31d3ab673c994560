import { EqController, globalController, Rx } from '../../kit';
import {
  actionLabels,
  BYPASS,
  highlightAfterTouch,
  NO_BUTTON,
  RESET_ALL,
  RESET_CH,
  RESTORE,
} from './eq-screen';

/**
 * The EQ screen's own state: the page of bands shown and the highlighted action button.
 * It lives in the container, so both survive switching tabs; the bands themselves belong to
 * the tuning controller.
 */
export class MyEdController extends EqController {
  /** 0 shows bands 1 to 8, 1 shows bands 9 to 15. */
  readonly currentPage = new Rx(0, 'MyEdController.currentPage');
  readonly selectBtnIndex = new Rx(NO_BUTTON, 'MyEdController.selectBtnIndex');

  /** The action row's labels for the bypass state as it is now. */
  get btnTypes(): string[] {
    return actionLabels(globalController().bypassStatus.value);
  }

  /** A touch on the action button at `index`, by the label it showed when touched. */
  touchButton(label: string, index: number): void {
    this.selectBtnIndex.set(highlightAfterTouch(label, index, this.selectBtnIndex.value));
    const controller = globalController();
    switch (label) {
      case RESTORE:
      case BYPASS:
        controller.bypassEQ();
        return;
      case RESET_CH:
        controller.resetEQ({ all: false });
        return;
      case RESET_ALL:
        controller.resetEQ();
        return;
      default:
    }
  }
}
