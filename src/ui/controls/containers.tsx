import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme';

export interface KContainerProps {
  children?: ReactNode;
  /** Inner padding (CSS). */
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
}

/** A transparent box with a 1-point grey border and corner radius 4. */
export function KContainer({ children, padding, style }: KContainerProps) {
  return (
    <div
      style={{
        border: `1px solid ${colors.grey}`,
        borderRadius: 4,
        padding,
        boxSizing: 'border-box',
        minHeight: 0,
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface KExpandedProps {
  flex: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A `KContainer` without padding that takes `flex` shares of its row or column. */
export function KExpanded({ flex, children, style }: KExpandedProps) {
  return (
    <KContainer style={{ flex: `${flex} 1 0`, display: 'flex', flexDirection: 'column', ...style }}>
      {children}
    </KContainer>
  );
}
