import { useState } from 'react';
import type { CSSProperties, FocusEvent, KeyboardEvent, ReactNode } from 'react';
import { assetUrl, colors } from '../theme';
import { HitArea } from './hit-area';

export type KButtonStyle = 'text' | 'icon';

export interface KButtonProps {
  /** The label (text style) or the image path "assets/images/…png" (icon style). */
  name: string;
  textColor?: string;
  borderColor?: string;
  select?: boolean;
  line?: number;
  style?: KButtonStyle;
  /** Called with `name` (text style) or nothing (icon style). */
  onPressed?: (name?: string) => void;
  width?: number | string;
  height?: number | string;
  /** Accessible name of an icon button ("Mute", "Link CH1 and CH2"). */
  ariaLabel?: string;
  /** Reported to screen readers as a toggle state when set. */
  ariaPressed?: boolean;
  /** The text's size; 16 px unless a row of narrow buttons needs its labels smaller. */
  fontSize?: number | string;
  /** Drawn faded and taking no touches while there is nothing for it to do. */
  disabled?: boolean;
}

/** `#rrggbb` at the given opacity. */
function faded(hex: string, opacity: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/** Whether keyboard focus (not a click) put the focus on the element. */
function focusVisible(event: FocusEvent<HTMLElement>): boolean {
  try {
    return event.currentTarget.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * The raised button: grey, red while selected, its fill faded while pressed, hovered or
 * focused. It shows `name` as text, or as the path of its picture in the icon style. However
 * small it is drawn, it takes touches over a fingertip's square around it.
 */
export function KButton(props: KButtonProps) {
  const { name, select = false, line = 1, width, height } = props;
  const icon = props.style === 'icon';
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const ground = select ? colors.red : colors.grey;
  const sized = width !== undefined || height !== undefined;

  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      aria-pressed={props.ariaPressed}
      disabled={props.disabled}
      onClick={() => (icon ? props.onPressed?.() : props.onPressed?.(name))}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onFocus={(e) => setFocused(focusVisible(e))}
      onBlur={() => setFocused(false)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        minWidth: sized ? undefined : 60,
        minHeight: sized ? undefined : 40,
        padding: 0,
        margin: 0,
        background: pressed || hovered || focused ? faded(ground, 0.3) : ground,
        border: 'none',
        borderRadius: 4,
        // The 0.5 outline is a shadow ring: Chromium widens a border under 1 px to a whole px.
        boxShadow: `0 0 0 0.5px ${props.borderColor ?? colors.grey}, 0 3px 3px rgba(0, 0, 0, 0.6)`,
        color: props.textColor ?? colors.white,
        cursor: props.disabled ? 'default' : 'pointer',
        opacity: props.disabled ? 0.4 : undefined,
        font: 'inherit',
      }}
    >
      {icon ? (
        <img
          alt=""
          src={assetUrl(name)}
          draggable={false}
          style={{
            display: 'block',
            width: sized ? '100%' : 30,
            height: sized ? '100%' : 30,
            objectFit: 'fill',
          }}
        />
      ) : (
        <span
          style={{
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: '0 3px',
            fontSize: props.fontSize ?? 16,
            letterSpacing: 0,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: line,
            wordBreak: 'break-word',
          }}
        >
          {name}
        </span>
      )}
      <HitArea />
    </button>
  );
}

export const KMyTextButton = (props: Omit<KButtonProps, 'style'>) => (
  <KButton {...props} style="text" />
);
export const KIconButton = (props: Omit<KButtonProps, 'style'>) => (
  <KButton {...props} style="icon" />
);
export const KMyIconButton = KIconButton;

export interface HighlightButtonProps {
  width: number | string;
  height: number | string;
  onTap?: () => void;
  groundDecoration?: (highlighted: boolean) => CSSProperties;
  inkWellChild?: (highlighted: boolean) => ReactNode;
  children?: ReactNode;
  ariaLabel?: string;
}

const pressKeys = new Set([' ', 'Enter']);

/**
 * A box that is highlighted while the finger, the mouse button or the key is down, and draws
 * its decoration and content for that state. It takes touches over at least a fingertip's
 * square around it.
 */
export function HighlightButton(props: HighlightButtonProps) {
  const [highlighted, setHighlighted] = useState(false);
  const key = (down: boolean) => (event: KeyboardEvent<HTMLButtonElement>) => {
    if (pressKeys.has(event.key)) setHighlighted(down);
  };
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      onClick={props.onTap}
      onPointerDown={() => setHighlighted(true)}
      onPointerUp={() => setHighlighted(false)}
      onPointerCancel={() => setHighlighted(false)}
      onPointerLeave={() => setHighlighted(false)}
      onKeyDown={key(true)}
      onKeyUp={key(false)}
      onBlur={() => setHighlighted(false)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: props.width,
        height: props.height,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        ...props.groundDecoration?.(highlighted),
      }}
    >
      {props.inkWellChild ? props.inkWellChild(highlighted) : props.children}
      <HitArea />
    </button>
  );
}

export interface MyTextButtonProps {
  children: ReactNode;
  /** Two or more CSS colours: the gradient while pressed. */
  colors?: readonly string[];
  onTap?: () => void;
}

/** A red 200 × 60 button; with two or more `colors` it turns into their gradient while pressed. */
export const MyTextButton = (props: MyTextButtonProps) => {
  const gradient = props.colors && props.colors.length >= 2 ? props.colors : undefined;
  return (
    <HighlightButton
      width={200}
      height={60}
      onTap={props.onTap}
      groundDecoration={(highlighted) => ({
        background:
          highlighted && gradient
            ? `linear-gradient(to bottom right, ${gradient.join(', ')})`
            : colors.red,
        border: `1px solid ${colors.black}`,
        borderRadius: 10,
        color: colors.white,
      })}
    >
      {props.children}
    </HighlightButton>
  );
};

export interface MyIconButtonProps {
  /** The picture's path, "assets/images/…png". */
  image: string;
  onTap?: () => void;
  width: number;
  height: number;
  ariaLabel: string;
}

/** A picture button; while pressed the picture turns into a faint white silhouette. */
export const MyIconButton = (props: MyIconButtonProps) => (
  <HighlightButton
    width={props.width}
    height={props.height}
    onTap={props.onTap}
    ariaLabel={props.ariaLabel}
    inkWellChild={(highlighted) => (
      <img
        alt=""
        src={assetUrl(props.image)}
        width={props.width}
        height={props.height}
        draggable={false}
        style={{
          display: 'block',
          width: props.width,
          height: props.height,
          filter: highlighted ? 'brightness(0) invert(1)' : undefined,
          opacity: highlighted ? 0.2 : 1,
        }}
      />
    )}
  />
);
