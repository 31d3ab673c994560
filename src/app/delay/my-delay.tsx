import { DelayController, Get, globalController } from '../../kit';
import { DelayPageDelegate, later } from '../../ui/base';

// The screen's code comes after the first screen.
const DelayScreen = later(async () => (await import('./delay-screen')).DelayScreen);

/** The DELAY tab: every output channel's delay, placed around a car, and the unit of them all. */
export class MyDelay extends DelayPageDelegate<DelayController> {
  protected readonly controllerType = DelayController;

  override onInit(): void {
    Get.lazyPut(DelayController, () => new DelayController());
  }

  /** Lets the home page's background picture show through. */
  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <DelayScreen controller={globalController()} />;
  }
}
