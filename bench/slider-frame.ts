// A band's gain slider dragged for two seconds in headless Chromium, on the production build
// connected to the demo amplifier: for every pointer move, the time from the page receiving
// the input event to the end of the chart's drawing (the curve recomputed and stroked) that it
// caused. The browser's own input queueing before the page sees the event is not the app's.
import type { Page } from 'playwright-core';
import { serveBuiltApp } from '../e2e/built-app';
import { launchBrowser } from '../e2e/chromium';
import type { BenchModule, Figure } from './figure';

const DRAG_MS = 2000;
/** One move per frame of a 60 Hz touch screen. */
const MOVE_EVERY_MS = 1000 / 60;

/** One drag: how many moves it made, how many were never drawn, and the latency of the rest. */
interface DragResult {
  moves: number;
  undrawn: number;
  /** Sorted, ms. */
  latencies: number[];
}

/** Installed before the app starts: stamps every pointer move and every stroke of a canvas. */
function recordInputAndStrokes() {
  const stamps = { moves: [] as number[], strokes: [] as number[] };
  (window as unknown as { benchStamps: typeof stamps }).benchStamps = stamps;
  window.addEventListener('pointermove', () => stamps.moves.push(performance.now()), {
    capture: true,
  });
  const prototype = CanvasRenderingContext2D.prototype;
  const stroke = prototype.stroke as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  prototype.stroke = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    stroke.apply(this, args);
    stamps.strokes.push(performance.now());
  };
}

async function openConnectedEq(page: Page): Promise<void> {
  const status = (text: string) => page.getByRole('status').getByText(text, { exact: true });
  await page.getByRole('button', { name: 'KVX-QUAD', exact: true }).click();
  await page.getByRole('button', { name: 'Open Right Drawer' }).click();
  await page.getByRole('button', { name: 'KVX-QUAD Demo' }).click();
  await status('Successfully').waitFor({ timeout: 20_000 });
  // A touch beside the drawer closes it; touches are blocked while the overlay's message shows.
  while ((await page.getByText('Devices', { exact: true }).count()) > 0) {
    await page.mouse.click(10, 400);
    await page.waitForTimeout(100);
  }
  await page.getByRole('button', { name: 'EQ', exact: true }).click();
  await page.getByRole('img', { name: 'Response curve' }).waitFor();
}

/** Latency of each move: from its event to the last stroke before the next move. */
function latencies(moves: number[], strokes: number[]): { times: number[]; undrawn: number } {
  const times: number[] = [];
  let undrawn = 0;
  let s = 0;
  for (let i = 0; i < moves.length; i++) {
    const next = moves[i + 1] ?? Infinity;
    while (s < strokes.length && strokes[s] < moves[i]) s++;
    let last: number | undefined;
    while (s < strokes.length && strokes[s] < next) last = strokes[s++];
    if (last === undefined) undrawn++;
    else times.push(last - moves[i]);
  }
  return { times, undrawn };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Drags the band 5 gain slider for two seconds and collects the latency of every move. */
async function drag(page: Page): Promise<DragResult> {
  const box = await page.getByRole('slider', { name: 'Band 5 gain' }).boundingBox();
  if (!box) throw new Error('band 5 has no slider on the page');
  const x = box.x + box.width / 2;
  const yAt = (t: number) => box.y + box.height * (0.5 + 0.45 * Math.sin((2 * Math.PI * t) / 1000));
  await page.mouse.move(x, yAt(0));
  await page.mouse.down();
  await page.evaluate(() => {
    const stamps = (window as unknown as { benchStamps: { moves: number[]; strokes: number[] } })
      .benchStamps;
    stamps.moves.length = 0;
    stamps.strokes.length = 0;
  });
  const start = Date.now();
  for (let n = 1; Date.now() - start < DRAG_MS; n++) {
    await page.mouse.move(x, yAt(Date.now() - start));
    const wait = start + n * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  await page.mouse.up();
  // Lets the drawing of the last move finish before the stamps are read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const { moves, strokes } = await page.evaluate(
    () =>
      (window as unknown as { benchStamps: { moves: number[]; strokes: number[] } }).benchStamps,
  );
  const { times, undrawn } = latencies(moves, strokes);
  if (times.length === 0) throw new Error('the chart was never drawn during the drag');
  return { moves: moves.length, undrawn, latencies: [...times].sort((a, b) => a - b) };
}

const FRAME_GOAL_MS = 8;
const DRAGS = 5;

/** The figures of a page already on the EQ tab, connected; every drag is made on it. */
function figuresOn(page: Page): Figure[] {
  const drags: DragResult[] = [];
  const measured = () => drags.slice(-DRAGS);
  return [
    {
      name: 'slider frame: a gain drag in headless Chromium, p95 of one drag',
      method: `production build, KVX-QUAD Demo connected, band 5's gain slider dragged for ${DRAG_MS / 1000} s at one move per 60 Hz frame; each move timed from the page receiving its pointer event to the last canvas stroke before the next move (the curve recomputed and drawn); one sample is the p95 of one drag's moves`,
      goalMs: FRAME_GOAL_MS,
      runs: DRAGS,
      warmUp: 1,
      sample: async () => {
        const result = await drag(page);
        drags.push(result);
        return percentile(result.latencies, 95);
      },
      notes: () => {
        const all = measured()
          .flatMap((d) => d.latencies)
          .sort((a, b) => a - b);
        const undrawn = measured().reduce((sum, d) => sum + d.undrawn, 0);
        const moves = measured().reduce((sum, d) => sum + d.moves, 0);
        return `${moves} moves in ${DRAGS} drags, ${undrawn} not drawn before the next move; all moves together: median ${percentile(all, 50).toFixed(2)} ms, p95 ${percentile(all, 95).toFixed(2)} ms, max ${all[all.length - 1].toFixed(2)} ms`;
      },
      meets: (median) => median <= FRAME_GOAL_MS && measured().every((d) => d.undrawn === 0),
    },
  ];
}

export default {
  async open() {
    const app = await serveBuiltApp();
    const browser = await launchBrowser().catch(async (error: unknown) => {
      await app.close();
      throw error;
    });
    const close = async () => {
      await browser.close();
      await app.close();
    };
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      await page.addInitScript(recordInputAndStrokes);
      await page.goto(app.url);
      await openConnectedEq(page);
      return { figures: figuresOn(page), close };
    } catch (error) {
      await close();
      throw error;
    }
  },
} satisfies BenchModule;
