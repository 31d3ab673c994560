import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { assetUrl } from '../../theme';
import {
  argbToRgb,
  centreMarker,
  createPickState,
  MARKER_HALF,
  nearestPixel,
  pickAt,
  type Picture,
  type Point,
} from './color-picking';
import { loadPicture as loadFromImage } from './load-picture';
import { ReportThrottle } from './report-throttle';

/** What the wheel's owner can do with it once it is shown. */
export interface ColorPickerHandle {
  /** Moves the marker to the pixel nearest `argb` without reporting it; ignored until loaded. */
  setInitialColor(argb: number): void;
}

/** The owner's reference to the wheel's state; the wheel fills it in while it is shown. */
export interface ColorPickerState {
  current: ColorPickerHandle | null;
}

export const createColorPickerState = (): ColorPickerState => ({ current: null });

export interface CircularColorPickerProps {
  /** The wheel picture, "assets/images/…png". */
  image: string;
  /** The marker picture, "assets/images/…png". */
  markerImage: string;
  padding: number;
  /** Told the picked [red, green, blue], each 0..255. */
  onColor: (rgb: [number, number, number]) => void;
  kstate: ColorPickerState;
  /**
   * Called once, when the wheel first shows (its picture decoded and its box laid out), so
   * that the owner can put the marker on its colour through `kstate`.
   */
  onShown?: () => void;
  /** How the picture becomes pixels; an image drawn on a canvas unless given. */
  loadPicture?: (url: string) => Promise<Picture>;
}

const MARKER_SIZE = 20;
const SWATCH_SIZE = 20;
/** The space the wheel leaves around itself in its box: the gap and the swatch below it. */
const LAYOUT_MARGIN = 80;
const DRAG_SLOP = 4;
/**
 * How far beyond the wheel its touch area reaches: over the band of 10 points outside the
 * rim, where a tap picks the colour just inside it, and 10 more, where a tap is a far tap
 * that the drags after it follow. A finger on the rim's edge lands on the wheel either way.
 */
const TOUCH_REACH = 2 * MARKER_HALF;

/**
 * A colour wheel that reads the colour under the finger from its picture: a tap reports at
 * once, a drag at most once per 100 ms. Shows a spinner until the picture is decoded.
 */
export function CircularColorPicker(props: CircularColorPickerProps) {
  const { image, markerImage, padding, onColor, kstate } = props;
  const loader = props.loadPicture ?? loadFromImage;
  const [picture, setPicture] = useState<Picture | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef(createPickState()).current;
  const throttle = useRef(new ReportThrottle(100)).current;
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ start: Point; dragging: boolean } | null>(null);
  const onColorRef = useRef(onColor);
  onColorRef.current = onColor;
  const onShownRef = useRef(props.onShown);
  onShownRef.current = props.onShown;
  const announced = useRef(false);
  const pictureRef = useRef(picture);
  pictureRef.current = picture;

  useEffect(() => {
    let live = true;
    loader(assetUrl(image)).then(
      (decoded) => {
        if (live) setPicture(decoded);
      },
      (error: unknown) => {
        console.log(`===========>   data  = null =  ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
    // The loader is fixed for the life of the wheel; a new image path loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image]);

  /** Takes the first size the box has as the wheel's; true once it has one. */
  const measure = (): boolean => {
    const element = box.current;
    if (state.diameter > 0) return true;
    if (!element) return false;
    const inner = (length: number) => length - 2 * padding;
    const size = Math.min(inner(element.clientWidth), inner(element.clientHeight)) - LAYOUT_MARGIN;
    if (size <= 0) return false;
    state.diameter = size;
    state.marker = centreMarker(size);
    redraw();
    return true;
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;

  useLayoutEffect(() => {
    measureRef.current();
  });

  // A wheel built on a hidden page (a tab not shown yet) has no size at its first layout, and
  // nothing redraws it when the page is shown; the box's first real size must still reach it.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (measureRef.current()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    kstate.current = {
      setInitialColor(argb) {
        const loaded = pictureRef.current;
        if (!loaded || state.diameter <= 0) return;
        const found = nearestPixel(loaded, argbToRgb(argb), state.diameter);
        if (!found) return;
        state.color = found.color;
        state.marker = found.marker;
        redraw();
      },
    };
    return () => {
      kstate.current = null;
    };
  }, [kstate, state]);

  useEffect(() => () => throttle.cancel(), [throttle]);

  const shown = picture !== null && state.diameter > 0;
  useEffect(() => {
    if (!shown || announced.current) return;
    announced.current = true;
    onShownRef.current?.();
  }, [shown]);

  const report = () => {
    const [r, g, b] = state.color;
    onColorRef.current([r, g, b]);
  };

  /** The point on the wheel, from its top left, of a touch on the wider touch area. */
  const pointOf = (event: ReactPointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - rect.left - TOUCH_REACH,
      y: event.clientY - rect.top - TOUCH_REACH,
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { start: { x: event.clientX, y: event.clientY }, dragging: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current || !picture) return;
    if (!current.dragging) {
      const moved = Math.hypot(event.clientX - current.start.x, event.clientY - current.start.y);
      if (moved < DRAG_SLOP) return;
      current.dragging = true;
    }
    if (!pickAt(pointOf(event), state, picture, 'drag')) return;
    redraw();
    throttle.request(() => state.color, report);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = press.current;
    press.current = null;
    // The end of a drag is not a tap: its colour was reported (or dropped) by the throttle.
    if (!current || current.dragging || !picture) return;
    if (!pickAt(pointOf(event), state, picture, 'tap')) return;
    redraw();
    report();
  };

  const d = state.diameter;
  const [r, g, b, a] = state.color;
  return (
    <div
      ref={box}
      style={{
        width: '100%',
        height: '100%',
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!shown ? (
        <Spinner />
      ) : (
        <>
          <div style={{ position: 'relative', width: d, height: d, touchAction: 'none' }}>
            {/* The touch area: the wheel's square and a band around it, the circle drawn inside. */}
            <div
              role="img"
              aria-label="Colour wheel"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={() => (press.current = null)}
              style={{ position: 'absolute', inset: -TOUCH_REACH, touchAction: 'none' }}
            >
              <div
                data-testid="wheel-circle"
                style={{
                  position: 'absolute',
                  left: TOUCH_REACH,
                  top: TOUCH_REACH,
                  width: d,
                  height: d,
                  borderRadius: '50%',
                  overflow: 'hidden',
                  pointerEvents: 'none',
                }}
              >
                <img
                  alt=""
                  src={assetUrl(image)}
                  draggable={false}
                  style={{ width: d, height: d, display: 'block' }}
                />
              </div>
            </div>
            <img
              alt=""
              src={assetUrl(markerImage)}
              draggable={false}
              style={{
                position: 'absolute',
                left: state.marker.x,
                top: state.marker.y,
                width: MARKER_SIZE,
                height: MARKER_SIZE,
                pointerEvents: 'none',
              }}
            />
          </div>
          <div style={{ height: 20, flex: 'none' }} />
          <div
            role="img"
            aria-label="Current colour"
            style={{
              width: SWATCH_SIZE,
              height: SWATCH_SIZE,
              flex: 'none',
              borderRadius: SWATCH_SIZE / 2,
              background: `rgba(${r}, ${g}, ${b}, ${a / 255})`,
            }}
          />
        </>
      )}
    </div>
  );
}

function Spinner() {
  return (
    <div role="progressbar" aria-label="Loading colour wheel">
      <style>{'@keyframes korvex-wheel-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '3px solid rgba(255, 255, 255, 0.25)',
          borderTopColor: '#ffffff',
          animation: 'korvex-wheel-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}
