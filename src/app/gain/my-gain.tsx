import { Get } from '../../kit';
import { GainPageDelegate } from '../../ui/base';
import { ChannelCopyPanel } from './channel-copy-panel';
import { InputMode } from './input-mode';
import { MyGainController } from './my-gain-controller';
import { OutputDbControl } from './output-db-control';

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
    const gain = this.controller;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <OutputDbControl gain={gain} />
        <div style={{ flex: '0 0 10px' }} />
        <InputMode gain={gain} />
        <div style={{ flex: '0 0 10px' }} />
        <ChannelCopyPanel />
      </div>
    );
  }
}
