import { DelayController, Get } from '../../kit';
import { DelayPageDelegate } from '../../ui/base';

/** The delay tab. Its screen is not built yet: the page is an empty, transparent box. */
export class MyDelay extends DelayPageDelegate<DelayController> {
  protected readonly controllerType = DelayController;

  override onInit(): void {
    Get.lazyPut(DelayController, () => new DelayController());
  }

  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <div style={{ flex: 1 }} />;
  }
}
