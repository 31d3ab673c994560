import { EqController, globalController, Rx } from '../../kit';
import { actionLabels, BYPASS, highlightedButton, RESET_ALL, RESET_CH, RESTORE } from './eq-screen';

/**
 * The EQ screen's own state: the page of bands shown. It lives in the container, so it
 * survives switching tabs; the bands and the bypass belong to the tuning controller, and the
 * action row is drawn from them.
 */
export class MyEdController extends EqController {
  /** 0 shows bands 1 to 8, 1 shows bands 9 to 15. */
  readonly currentPage = new Rx(0, 'MyEdController.currentPage');

  /** The highlighted action button: the bypass switch while the EQ is bypassed. */
  get selectBtnIndex(): number {
    return highlightedButton(globalController().bypassStatus.value);
  }

  /** The action row's labels for the bypass state as it is now. */
  get btnTypes(): string[] {
    return actionLabels(globalController().bypassStatus.value);
  }

  /** A touch on an action button, by the label it showed when touched. */
  touchButton(label: string): void {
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
