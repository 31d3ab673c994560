import { ChannelCopyPanel } from './channel-copy-panel';
import { InputMode } from './input-mode';
import type { MyGainController } from './my-gain-controller';
import { OutputDbControl } from './output-db-control';

/**
 * The INPUT/OUT screen: the output strips over the input source and summing choices, and the
 * copying of settings between channels at its foot.
 */
export function GainBody({ gain }: { gain: MyGainController }) {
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
