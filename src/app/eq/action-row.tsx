import { globalController } from '../../kit';
import { KMyTextButton } from '../../ui/controls';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import type { MyEdController } from './my-ed-controller';

/**
 * The row's least height: its buttons' touch areas, a fingertip high, then reach just the
 * 5 points under it, and not the tab bar below the screen.
 */
export const ACTION_ROW_MIN_HEIGHT = 34;

/**
 * The bypass switch, red while the EQ is bypassed, and the two resets. It redraws when its
 * labels or the highlight change, not when an edit only turns "restored" into "changed".
 */
export function ActionRow({ ed }: { ed: MyEdController }) {
  const [selected, ...labels] = usePicked(
    globalController().bypassStatus,
    (): [number, ...string[]] => [ed.selectBtnIndex, ...ed.btnTypes],
  );
  return (
    <div
      style={{
        flex: '2 1 0',
        minHeight: ACTION_ROW_MIN_HEIGHT,
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 10,
      }}
    >
      {labels.map((label, i) => (
        // 100 wide, narrower only where three of them would not fit.
        <div key={i} style={{ flex: '0 1 100px', minWidth: 0, display: 'flex' }}>
          <KMyTextButton
            name={label}
            textColor={colors.white}
            borderColor={colors.grey}
            select={i === selected}
            line={1}
            width="100%"
            height="100%"
            onPressed={() => ed.touchButton(label)}
          />
        </div>
      ))}
    </div>
  );
}
