import { EqController, Get } from '../../kit';
import { EqPageDelegate } from '../../ui/base';

/** The EQ tab. Its screen is not built yet: the page is an empty, transparent box. */
export class MyEq extends EqPageDelegate<EqController> {
  protected readonly controllerType = EqController;

  override onInit(): void {
    Get.lazyPut(EqController, () => new EqController());
  }

  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <div style={{ flex: 1 }} />;
  }
}
