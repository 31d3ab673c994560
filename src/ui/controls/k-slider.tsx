import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { CanvasPicture } from '../base/canvas-picture';
import { HitArea } from './hit-area';
import { SendAfterFrame } from './send-after-frame';
import { paintSlider, thumbRadius, type SliderAxis } from './slider-picture';
import { linearScale, type SliderScale } from './slider-scale';
import { SliderSendRule } from './slider-send-rule';

export interface KSliderProps {
  value: number;
  min: number;
  max: number;
  /** Told every value while the thumb moves. */
  onChanged?: (value: number) => void;
  /** Told at most once per throttle window, and at the end of every drag. */
  onSend?: (value: number) => void;
  /** Told once a drag, a tap or a key press has ended, after its last send. */
  onEnd?: () => void;
  /** 'vertical' (the default) is a normal horizontal slider; 'horizontal' stands upright. */
  dirction?: 'vertical' | 'horizontal';
  enable?: boolean;
  /** Throttle window in ms; 50 by default. */
  milliseconds?: number;
  /** The accessible name, read by screen readers ("MASTER LEVEL", "CH1 level"). */
  label: string;
  /** How values lie along the track; evenly unless given ({@link logScale} for frequencies). */
  scale?: SliderScale;
  /** The value as a screen reader reads it, with its unit ("-6.5 dB"); one decimal if not given. */
  valueText?: (value: number) => string;
}

/**
 * Where along the track a point of the slider's box lies, 0 to 1. The track stops a thumb
 * radius short of both ends (so the thumb never leaves the box); points beyond them, also
 * those in the touch area around the box, give the ends.
 */
function fractionAt(axis: SliderAxis, box: DOMRect, point: { x: number; y: number }): number {
  const length = (axis === 'upright' ? box.height : box.width) - 2 * thumbRadius;
  if (length <= 0) return 0;
  const along =
    axis === 'upright' ? box.bottom - thumbRadius - point.y : point.x - box.left - thumbRadius;
  return Math.min(1, Math.max(0, along / length));
}

/**
 * The value a key moves the slider to, or undefined for keys the slider does not use. A step
 * is a share of the track, so it is as long on every scale.
 */
function keyValue(
  key: string,
  value: number,
  { scale, min, max }: { scale: SliderScale; min: number; max: number },
): number | undefined {
  const by = (share: number) => scale.step(value, share, min, max);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(0.01);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-0.01);
    case 'PageUp':
      return by(0.1);
    case 'PageDown':
      return by(-0.1);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/** The text a screen reader reads for a value: at most one decimal. */
function plainValueText(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/**
 * The app's slider: continuous values, drawn to the theme, sending through
 * `SliderSendRule`. A drag's sends go out once the frame that shows the move is drawn; its
 * end (and a tap, and a key) sends at once. It fills the box its parent gives it. Track and
 * thumb are a picture on a canvas: a drag moves the thumb without laying out or repainting
 * the page.
 */
export function KSlider(props: KSliderProps) {
  const { min, max, label } = props;
  const scale = props.scale ?? linearScale;
  const valueText = props.valueText ?? plainValueText;
  const enabled = props.enable !== false;
  const axis: SliderAxis = props.dirction === 'horizontal' ? 'upright' : 'across';

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [{ rule, sends }] = useState(() => {
    const sends = new SendAfterFrame(() => latest.current.onSend);
    const rule = new SliderSendRule(() => ({
      onChanged: latest.current.onChanged,
      onSend: (value) => sends.later(value),
      milliseconds: latest.current.milliseconds,
    }));
    return { rule, sends };
  });
  useEffect(
    () => () => {
      rule.dispose();
      sends.flush();
    },
    [rule, sends],
  );

  // The thumb follows the finger while it is down, and the owner's value otherwise.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const gesture = useRef<{ pointerId: number; moved: boolean; value: number } | undefined>(
    undefined,
  );
  const shown = Math.min(max, Math.max(min, dragValue ?? props.value));
  const fraction = scale.fraction(shown, min, max);

  const pointed = (event: PointerEvent<HTMLElement>) =>
    scale.value(
      fractionAt(axis, event.currentTarget.getBoundingClientRect(), {
        x: event.clientX,
        y: event.clientY,
      }),
      min,
      max,
    );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    event.preventDefault();
    event.currentTarget.focus();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still works while the pointer stays on the slider.
    }
    const value = pointed(event);
    gesture.current = { pointerId: event.pointerId, moved: false, value };
    rule.start();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const value = pointed(event);
    current.moved = true;
    current.value = value;
    // A move is drawn before the frame it came in: the thumb, and whatever follows the value it
    // sets, render now, together, rather than in a task of their own after that frame.
    flushSync(() => {
      setDragValue(value);
      rule.move(value);
    });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    // A press without movement is a tap: the thumb jumps to where it was pressed.
    if (!current.moved) rule.move(current.value);
    setDragValue(undefined);
    rule.end(current.value);
    sends.flush();
    latest.current.onEnd?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const value = keyValue(event.key, shown, { scale, min, max });
    if (value === undefined) return;
    event.preventDefault();
    if (value === shown) return;
    // Each key press is a whole drag of its own.
    rule.start();
    rule.move(value);
    rule.end(value);
    sends.flush();
    latest.current.onEnd?.();
  };

  const upright = axis === 'upright';

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={valueText(shown)}
      aria-orientation={upright ? 'vertical' : 'horizontal'}
      aria-disabled={enabled ? undefined : true}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        outlineOffset: 2,
        boxSizing: 'border-box',
        // The slider's size is its parent's box, never its content's. (No paint containment:
        // the touch area reaches beyond the box.)
        contain: 'size layout',
      }}
    >
      <HitArea />
      <CanvasPicture
        picture={`${axis} ${fraction}`}
        paint={(ctx, box) => paintSlider(ctx, box, axis, fraction)}
      />
    </div>
  );
}
