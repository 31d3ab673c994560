/*
 * Lets the user choose the target curve and adjust it, with all state held in the Auto EQ session.
 * The section subscribes to the kind, the house curve and the loaded file, and shows the controls
 * that belong to the chosen kind. The house sliders are drawn from one table: a slider's raw value
 * is rounded by its setting, sent to the session, and comes back through the subscription as the
 * value and text shown.
 */
import type { HouseCurve } from '../../kit';
import { KSlider, logScale, type SliderScale } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import type { AutoEqSession, TargetKind } from './auto-eq-session';
import { TARGET_COLOR } from './measure-overlays';
import { Choice, Row, RowText, Section, Swatch, ToolButton } from './panel-parts';

/** A setting of the house curve on a slider: its range, steps and how it reads. */
interface HouseSetting {
  /**
   * Both the field read from the house curve and the single field sent to setHouse on a move, so
   * it must be unique in the table; it is the row's React key too.
   */
  readonly key: keyof HouseCurve;
  readonly label: string;
  readonly name: string;
  readonly min: number;
  readonly max: number;
  /**
   * Applied to the slider's value before it is stored, so the curve holds only whole steps.
   */
  readonly round: (value: number) => number;
  readonly text: (value: number) => string;
  readonly scale?: SliderScale;
}

/**
 * 4.26 becomes 42.6, then 43, then 4.3. Math.round takes halves upwards, so -1.25 becomes -1.2.
 */
const tenths = (value: number) => Math.round(value * 10) / 10;

const HOUSE_SETTINGS: readonly HouseSetting[] = [
  {
    key: 'bassGain',
    label: 'Bass',
    name: 'Bass rise',
    min: 0,
    max: 12,
    round: tenths,
    text: (db) => `${db.toFixed(1)} dB`,
  },
  {
    key: 'bassCorner',
    label: 'Corner',
    name: 'Bass corner',
    min: 30,
    max: 300,
    round: Math.round,
    // Prints the number as it is, with no decimals cut, and so relies on the rounding to whole
    // hertz above.
    text: (hz) => `${hz} Hz`,
    scale: logScale,
  },
  {
    key: 'trebleTilt',
    label: 'Treble',
    name: 'Treble tilt',
    min: -3,
    max: 1,
    round: tenths,
    text: (db) => `${db.toFixed(1)} dB/oct`,
  },
];

const TARGETS: readonly { value: TargetKind; text: string; name: string }[] = [
  { value: 'flat', text: 'FLAT', name: 'Flat target' },
  { value: 'house', text: 'HOUSE', name: 'House curve' },
  { value: 'file', text: 'FILE', name: 'Target from a file' },
];

/** The target: flat, the house curve with its bass rise and treble tilt, or a file's curve. */
export function TargetSection({ autoEq }: { autoEq: AutoEqSession }) {
  const kind = useRx(autoEq.targetKind);
  const house = useRx(autoEq.house);
  // Empty until a file is loaded, and the FILE row then shows a hint on the expected format in
  // place of a name.
  const file = useRx(autoEq.targetFile);
  return (
    <Section title="TARGET">
      <Choice
        label="Target"
        value={kind}
        options={TARGETS}
        onChoose={(k) => autoEq.setTargetKind(k)}
      />
      {kind === 'house' &&
        HOUSE_SETTINGS.map((setting) => (
          <Row key={setting.key}>
            <span style={{ flex: '0 0 64px' }}>{setting.label}</span>
            <div style={{ flex: '1 1 0', minWidth: 0, height: 30 }}>
              <KSlider
                label={setting.name}
                value={house[setting.key]}
                min={setting.min}
                max={setting.max}
                scale={setting.scale}
                valueText={setting.text}
                onChanged={(value) => autoEq.setHouse({ [setting.key]: setting.round(value) })}
              />
            </div>
            <span style={{ flex: '0 0 76px', textAlign: 'right' }}>
              {setting.text(house[setting.key])}
            </span>
          </Row>
        ))}
      {kind === 'file' && (
        <Row>
          <ToolButton
            name="LOAD"
            ariaLabel="Load a target file"
            width={72}
            onPressed={() => void autoEq.importTarget()}
          />
          <RowText>
            {file ? file.name : 'No target file: frequency and dB, one point a line'}
          </RowText>
        </Row>
      )}
      <Row>
        <Swatch color={TARGET_COLOR} dashed />
        <RowText>The target on the chart, dashed</RowText>
      </Row>
    </Section>
  );
}
