import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme';

// Placeholders with the final props: replaced by the two button families.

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
}

export function KButton(props: KButtonProps) {
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      aria-pressed={props.ariaPressed}
      style={{ background: props.select ? colors.red : colors.grey, color: props.textColor }}
      onClick={() => props.onPressed?.(props.style === 'icon' ? undefined : props.name)}
    >
      {props.style === 'icon' ? <img alt="" src={props.name} /> : props.name}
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

export function HighlightButton(props: HighlightButtonProps) {
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      style={{ width: props.width, height: props.height, ...props.groundDecoration?.(false) }}
      onClick={props.onTap}
    >
      {props.inkWellChild ? props.inkWellChild(false) : props.children}
    </button>
  );
}

export interface MyTextButtonProps {
  children: ReactNode;
  /** Two or more CSS colours: the gradient while pressed. */
  colors?: readonly string[];
  onTap?: () => void;
}

export const MyTextButton = (props: MyTextButtonProps) => (
  <HighlightButton width={200} height={60} onTap={props.onTap}>
    {props.children}
  </HighlightButton>
);

export interface MyIconButtonProps {
  image: string;
  onTap?: () => void;
  width: number;
  height: number;
  ariaLabel: string;
}

export const MyIconButton = (props: MyIconButtonProps) => (
  <HighlightButton
    width={props.width}
    height={props.height}
    onTap={props.onTap}
    ariaLabel={props.ariaLabel}
  >
    <img alt="" src={props.image} width={props.width} height={props.height} />
  </HighlightButton>
);
