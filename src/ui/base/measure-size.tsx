import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** A laid-out size in CSS px. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MeasureSizeProps {
  /** Told the child's size after layout whenever it differs from the last size told. */
  onChange: (size: Size) => void;
  children?: ReactNode;
  style?: CSSProperties;
}

function sizeOf(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

/**
 * Reports its child's size after each layout that changed it. The same size is never
 * reported twice in a row, so a parent that stores the size and redraws on a report settles
 * after one round.
 *
 * @example
 * ```tsx
 * <MeasureSize onChange={(size) => setBarHeight(size.height)}>{bar}</MeasureSize>
 * ```
 */
export function MeasureSize({ onChange, children, style }: MeasureSizeProps) {
  const element = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const report = (size: Size) => {
      const previous = last.current;
      if (previous && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      latestOnChange.current(size);
    };
    if (typeof ResizeObserver === 'undefined') {
      // Without an observer the size is taken once, after the first layout.
      const rect = target.getBoundingClientRect();
      report({ width: rect.width, height: rect.height });
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) report(sizeOf(entry));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={element} style={style}>
      {children}
    </div>
  );
}
