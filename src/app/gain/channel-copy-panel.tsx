import { globalController } from '../../kit';
import { KContainer, KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { clipText } from './channel-copy-text';

/** The dialogs' code is loaded with the first touch of one of them. */
const dialogs = () => import('./channel-copy-dialogs');

/**
 * Copying between channels: copy one channel's settings and paste them to others, or mirror
 * every left channel onto its right partner. At the foot of the tab that shows every channel
 * side by side, in the thumb's reach; the paste button names the channel copied last.
 */
export function ChannelCopyPanel() {
  const clip = useRx(globalController().channelClip);
  const button = (
    name: string,
    share: number,
    onPressed: () => void,
    options: { disabled?: boolean; ariaLabel?: string } = {},
  ) => (
    <div style={{ flex: `${share} 1 0`, minWidth: 0, display: 'flex' }}>
      <KMyTextButton
        name={name}
        textColor={colors.white}
        borderColor={colors.grey}
        line={2}
        width="100%"
        height={MIN_TOUCH}
        fontSize={14}
        disabled={options.disabled}
        ariaLabel={options.ariaLabel}
        onPressed={onPressed}
      />
    </div>
  );
  return (
    <KContainer padding="8px 20px" style={{ flex: '0 0 auto' }}>
      <div role="group" aria-label="Channel copy" style={{ display: 'flex', gap: 15 }}>
        {button('COPY', 1, () => void dialogs().then((d) => d.askCopy()))}
        {button(
          clip ? `PASTE ${clip.name}` : 'PASTE',
          1,
          () => void dialogs().then((d) => d.askPaste()),
          {
            disabled: !clip,
            ariaLabel: clip ? `Paste ${clipText(clip)}` : 'Paste',
          },
        )}
        {button('MIRROR LEFT TO RIGHT', 1.6, () => void dialogs().then((d) => d.askMirror()))}
      </div>
    </KContainer>
  );
}
