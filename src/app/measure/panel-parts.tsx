import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { port, type ScreenRect } from '../../kit';
import { HitArea, KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { argbToCss, colors } from '../../ui/theme';
import { NumberField } from '../common/number-field';

/** Every row of the tools is a fingertip high, so the touch areas of two rows never overlap. */
const ROW_HEIGHT = MIN_TOUCH;
/** The buttons inside a row, drawn a little lower than the row. */
const BUTTON_HEIGHT = 36;

/** The scrolling column of a tool, in place of the bands; named for screen readers. */
export function ToolPanel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 8px 8px',
        display: 'flex',
        flexDirection: 'column',
        color: colors.white,
        fontSize: 13,
      }}
    >
      {children}
    </section>
  );
}

/** A titled part of a tool. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: 28,
          lineHeight: '28px',
          fontSize: 12,
          letterSpacing: 1,
          color: colors.thumb,
          borderBottom: `0.5px solid ${colors.grey}`,
          marginBottom: 2,
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}

/** One row of controls, a fingertip high, its controls 8 px apart. */
export function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        flex: 'none',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

interface ToolButtonProps {
  name: string;
  onPressed: () => void;
  /** The accessible name where the text alone does not say what it does. */
  ariaLabel?: string;
  selected?: boolean;
  /** Reported as a toggle state when given. */
  pressed?: boolean;
  /** A share of the row (flex), or a fixed width in px. */
  width?: number | 'share';
}

/** A text button of a tool row: grey, red while selected. */
export function ToolButton({
  name,
  onPressed,
  ariaLabel,
  selected,
  pressed,
  width,
}: ToolButtonProps) {
  return (
    <div
      style={{
        flex: width === 'share' || width === undefined ? '1 1 0' : `0 0 ${width}px`,
        minWidth: MIN_TOUCH,
        display: 'flex',
      }}
    >
      <KMyTextButton
        name={name}
        ariaLabel={ariaLabel}
        select={selected ?? pressed ?? false}
        ariaPressed={pressed}
        textColor={colors.white}
        borderColor={colors.grey}
        width="100%"
        height={BUTTON_HEIGHT}
        fontSize={13}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * A tool button for a file offered in the share sheet, which opens beside the button: it is
 * told where the button is.
 */
export function ShareButton({
  name,
  ariaLabel,
  onPressed,
}: {
  name: string;
  ariaLabel: string;
  onPressed: (anchor: ScreenRect) => void;
}) {
  return (
    <div style={{ flex: '1 1 0', minWidth: MIN_TOUCH, display: 'flex' }}>
      <button
        type="button"
        aria-label={ariaLabel}
        onClick={(event) => {
          const { left, top, width, height } = event.currentTarget.getBoundingClientRect();
          onPressed({ left, top, width, height });
        }}
        style={{
          position: 'relative',
          flex: '1 1 0',
          height: BUTTON_HEIGHT,
          padding: 0,
          border: 'none',
          borderRadius: 4,
          background: colors.grey,
          color: colors.white,
          font: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {name}
        <HitArea />
      </button>
    </div>
  );
}

/** A choice of one of a few values, as a row of buttons; the chosen one is red. */
export function Choice<T extends string | number>({
  label,
  options,
  value,
  onChoose,
}: {
  /** Names the group for screen readers, and stands at the row's start. */
  label: string;
  options: readonly { readonly value: T; readonly text: string; readonly name?: string }[];
  value: T;
  onChoose: (value: T) => void;
}) {
  return (
    <Row>
      <span style={{ flex: '0 0 64px' }}>{label}</span>
      <div role="group" aria-label={label} style={{ flex: '1 1 0', display: 'flex', gap: 6 }}>
        {options.map((option) => (
          <ToolButton
            key={option.text}
            name={option.text}
            ariaLabel={option.name}
            pressed={option.value === value}
            onPressed={() => onChoose(option.value)}
          />
        ))}
      </div>
    </Row>
  );
}

/** A short line in a curve's colour: the key to a curve on the chart. */
export function Swatch({ color, dashed = false }: { color: number; dashed?: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 16,
        height: 0,
        borderTop: `2px ${dashed ? 'dashed' : 'solid'} ${argbToCss(color)}`,
      }}
    />
  );
}

/** A line of text in a row, cut short with "…" where it does not fit. */
export function RowText({
  children,
  alert = false,
  style,
}: {
  children: ReactNode;
  /** Read out at once by screen readers, in the accent colour: something went wrong. */
  alert?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      role={alert ? 'alert' : undefined}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: alert ? colors.redText : colors.white,
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/** A note that may run over several lines (a message, an explanation). */
export function Note({ children, alert = false }: { children: ReactNode; alert?: boolean }) {
  return (
    <p
      role={alert ? 'alert' : undefined}
      style={{
        margin: '4px 0',
        fontSize: 12,
        lineHeight: 1.35,
        color: alert ? colors.redText : colors.thumb,
      }}
    >
      {children}
    </p>
  );
}

const numberText = (value: number) => String(Number(value.toFixed(2)));

/**
 * A number typed in a small field, taken when the keyboard's done key is pressed or the field
 * is left: a value outside `min`…`max` is refused with a message and the field shows the
 * value it had.
 */
export function NumberInput({
  label,
  value,
  min,
  max,
  unit,
  onValue,
}: {
  /** The accessible name, with its unit ("Sine frequency in Hz"). */
  label: string;
  value: number;
  min: number;
  max: number;
  /** Shown after the field. */
  unit: string;
  onValue: (value: number) => void;
}) {
  const [text, setText] = useState(numberText(value));
  useEffect(() => setText(numberText(value)), [value]);
  const take = () => {
    const typed = Number(text);
    if (text === '' || !(typed >= min && typed <= max)) {
      port('overlay').showError(`${label}: from ${min} to ${max}`);
      setText(numberText(value));
      return;
    }
    if (typed !== value) onValue(typed);
  };
  return (
    <span style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2 }}>
      <NumberField
        label={label}
        text={text}
        onText={setText}
        onSubmit={take}
        onBlur={take}
        boxStyle={{ width: MIN_TOUCH, height: MIN_TOUCH }}
        style={{
          width: 44,
          maxWidth: 44,
          height: 28,
          fontSize: 13,
          borderBottom: `1px solid ${colors.grey}`,
        }}
      />
      <span>{unit}</span>
    </span>
  );
}
