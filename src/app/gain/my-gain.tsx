import { Get } from '../../kit';
import { GainPageDelegate, later } from '../../ui/base';
import { MyGainController } from './my-gain-controller';

// The screen's code comes after the first screen.
const GainBody = later(async () => (await import('./gain-body')).GainBody);

/**
 * The INPUT/OUT tab: the output strips over the input source and summing choices, and the
 * copying of settings between channels.
 */
export class MyGain extends GainPageDelegate<MyGainController> {
  protected readonly controllerType = MyGainController;

  override onInit(): void {
    Get.lazyPut(MyGainController, () => new MyGainController());
  }

  /** Lets the home page's background picture show through. */
  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <GainBody gain={this.controller} />;
  }
}
