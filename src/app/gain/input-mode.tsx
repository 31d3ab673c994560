/*
 * Draws the input half of the INPUT/OUT screen as two rows of buttons, one for the source and one
 * for summing. Titles and highlighted indexes come from the gain controller, and a touch goes back
 * to it as the button's position in its row. The rows keep no choice of their own: the highlight
 * moves when the controller sets the index.
 */
import type { Rx } from '../../kit';
import { KExpanded, KMyTextButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import type { MyGainController } from './my-gain-controller';

/** A row of choices, the one at the highlighted index drawn red. */
function ChoiceRow({
  titles,
  index,
  onChoose,
}: {
  titles: readonly string[];
  /**
   * May lie outside the titles: the summing row gets NO_SUM_INDEX (10) for a mode without a
   * button, which equals no position and leaves the row unlit.
   */
  index: Rx<number>;
  onChoose: (i: number) => void;
}) {
  // Read here and not in InputMode, so each row subscribes to its own index.
  const selected = useRx(index);
  return (
    <div style={{ display: 'flex', gap: 15, height: 40 }}>
      {titles.map((title, i) => (
        <div key={title} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <KMyTextButton
            name={title}
            textColor={colors.white}
            borderColor={colors.grey}
            select={i === selected}
            line={1}
            width="100%"
            height={40}
            ariaPressed={i === selected}
            onPressed={() => onChoose(i)}
          />
        </div>
      ))}
    </div>
  );
}

/** "INPUT MODE": the input source and the summing mode. */
export function InputMode({ gain }: { gain: MyGainController }) {
  return (
    <KExpanded flex={2}>
      <div
        style={{
          flex: '3 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.white,
        }}
      >
        INPUT MODE
      </div>
      <div
        style={{
          flex: '8 1 0',
          minHeight: 0,
          padding: '0 20px 15px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          gap: 15,
        }}
      >
        <ChoiceRow
          titles={gain.sourceTitles}
          index={gain.sourceIndex}
          onChoose={(i) => gain.chooseSource(i)}
        />
        <ChoiceRow
          titles={gain.sumTitles}
          index={gain.sumIndex}
          onChoose={(i) => gain.chooseSum(i)}
        />
      </div>
    </KExpanded>
  );
}
