// What a drag in the browser leaves behind, and how its moves are matched with what they drew:
// the page stamps every pointer move (when its handlers ran, and the event's own time stamp),
// every stroke of a canvas, and the end of every frame.

/** The stamps of one drag, in ms of the page's clock (`performance.now()`). */
export interface Stamps {
  /** When each pointer move reached the page's first listener. */
  moves: number[];
  /** Each pointer move's own time stamp (`event.timeStamp`): when the browser took the input. */
  moveStamps: number[];
  /** Every canvas stroke. */
  strokes: number[];
  /** The end of every frame: a message posted from its animation frame callbacks. */
  frameEnds: number[];
}

/**
 * Installed before the app starts. A frame's rendering (style, layout, paint) runs in the same
 * task as its animation frame callbacks, so a message posted from one is handled only once the
 * frame is painted: its time is the frame's end on the page's own thread. The loop runs for as
 * long as the page does, so every frame has its mark.
 */
export function recordInputStrokesAndFrames() {
  const stamps = { moves: [], moveStamps: [], strokes: [], frameEnds: [] } as Stamps;
  (window as unknown as { benchStamps: Stamps }).benchStamps = stamps;
  window.addEventListener(
    'pointermove',
    (event) => {
      stamps.moves.push(performance.now());
      stamps.moveStamps.push(event.timeStamp);
    },
    { capture: true },
  );
  const prototype = CanvasRenderingContext2D.prototype;
  const stroke = prototype.stroke as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  prototype.stroke = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    stroke.apply(this, args);
    stamps.strokes.push(performance.now());
  };
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => stamps.frameEnds.push(performance.now());
  // A property, not a local function: the bench's own transpiler would wrap a named local in a
  // helper that the page does not have.
  const loop: { frame?: () => void } = {};
  loop.frame = () => {
    afterPaint.port2.postMessage(null);
    requestAnimationFrame(loop.frame!);
  };
  requestAnimationFrame(loop.frame);
}

/** Forgets the stamps so far, in the page. */
export function clearStamps() {
  const stamps = (window as unknown as { benchStamps: Stamps }).benchStamps;
  for (const list of Object.values(stamps)) list.length = 0;
}

/** The stamps so far, from the page. */
export function readStamps(): Stamps {
  return (window as unknown as { benchStamps: Stamps }).benchStamps;
}

/** How each move of a drag fared. */
export interface MoveTimes {
  /** Moves after which the next move came before any stroke. */
  undrawn: number;
  /** Per drawn move: from its handlers to the last stroke before the next move, ms. */
  work: number[];
  /**
   * Per move: from its own time stamp to the end of the frame that showed the first stroke
   * after it (its own drawing, or a later move's where its own was never made), ms.
   */
  toFrameEnd: number[];
}

/** The first index of the sorted `list` whose value is greater than `t`, from `from` on. */
function firstAfter(list: readonly number[], t: number, from: number): number {
  let i = from;
  while (i < list.length && list[i] <= t) i++;
  return i;
}

/** Matches the moves of one drag with the strokes and frames that followed them. */
export function moveTimes({ moves, moveStamps, strokes, frameEnds }: Stamps): MoveTimes {
  const work: number[] = [];
  const toFrameEnd: number[] = [];
  let undrawn = 0;
  let s = 0;
  let f = 0;
  for (let i = 0; i < moves.length; i++) {
    const next = moves[i + 1] ?? Infinity;
    s = firstAfter(strokes, moves[i], s);
    if (s < strokes.length) {
      f = firstAfter(frameEnds, strokes[s], f);
      if (f < frameEnds.length) toFrameEnd.push(frameEnds[f] - moveStamps[i]);
    }
    let last: number | undefined;
    for (let k = s; k < strokes.length && strokes[k] < next; k++) last = strokes[k];
    if (last === undefined) undrawn++;
    else work.push(last - moves[i]);
  }
  return { undrawn, work, toFrameEnd };
}

/** The `p`th percentile of the sorted `values` (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
