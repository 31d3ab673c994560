/*
 * Shows one button for each tag in `memoryTags`, with the A/B control below the row. A touch
 * passes the tag and `presentMemoryMenu` to the home controller, so the controller receives the
 * way to ask the user as a function. Two Rx values drive the drawing: the list of tags, and the
 * tuning whose own tag decides which button is marked.
 */
import { globalController, homeController } from '../../kit';
import { KContainer, KMyTextButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { AbControl } from './ab-control';
import { presentMemoryMenu } from './memory-menu';

/**
 * The memory panel: one button per slot, the slot of the current tuning marked, and the A/B
 * switch between two of them.
 */
export function MemoryView() {
  const home = homeController();
  const controller = globalController();
  const tags = useRx(home.memoryTags);
  // Called for the subscription alone: `model.tag` below is a plain read, so without this the mark
  // would not follow a change of tuning by itself.
  useRx(controller.rxModel);
  // A tuning whose tag is not in `tags` leaves every button unmarked.
  const current = controller.model.tag;
  return (
    <KContainer
      style={{
        flex: '4 1 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        color: colors.white,
      }}
    >
      <div style={{ fontSize: 18, textAlign: 'center' }}>DEVICE MEMORY</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, height: 30 }}>
        {tags.map((tag) => (
          <KMyTextButton
            key={tag}
            name={tag}
            textColor={colors.white}
            borderColor={colors.grey}
            select={tag === current}
            line={1}
            width={40}
            height={30}
            ariaPressed={tag === current}
            onPressed={() => void home.selectMemory(presentMemoryMenu, tag)}
          />
        ))}
      </div>
      <AbControl />
    </KContainer>
  );
}
