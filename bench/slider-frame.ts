// A band's gain slider dragged in headless Chromium, on the production build connected to the
// demo amplifier, with the page's processor at full speed and slowed four times (about a
// mid-range phone): the app's own work for each pointer move, and how long the user waits for
// the frame that shows it.
import type { CDPSession, Page } from 'playwright-core';
import { serveBuiltApp } from '../e2e/built-app';
import { launchBrowser } from '../e2e/chromium';
import {
  clearStamps,
  moveTimes,
  percentile,
  readStamps,
  recordInputStrokesAndFrames,
  type MoveTimes,
} from './drag-stamps';
import type { BenchModule, Figure } from './figure';

const DRAG_MS = 2000;
/**
 * One move asked per frame of a 60 Hz touch screen. Each is sent once the page has taken the
 * one before (DevTools would otherwise queue them in order, uncoalesced, and time its queue),
 * so a page that falls behind gets fewer moves: the notes count them.
 */
const MOVE_EVERY_MS = 1000 / 60;
/** Drags per figure; each gives one sample, the p95 of its moves. */
const DRAGS = 7;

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

/**
 * The floor of the browser itself: a page that does nothing but what a drag must, at the same
 * size and pixel ratio as the app's chart. Its slider redraws a 1000-point line on a full-width
 * canvas at every move, with no framework, no sends and nothing else on the page.
 */
const PLAIN_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<canvas style="width:390px;height:300px;display:block"></canvas>
<div role="slider" aria-label="Plain slider" style="position:relative;width:44px;height:300px;touch-action:none;background:#333"></div>
<script>
const canvas = document.querySelector('canvas');
canvas.width = 390 * devicePixelRatio;
canvas.height = 300 * devicePixelRatio;
const ctx = canvas.getContext('2d');
const slider = document.querySelector('[role=slider]');
slider.addEventListener('pointerdown', (e) => slider.setPointerCapture(e.pointerId));
slider.addEventListener('pointermove', (e) => {
  if (!e.buttons) return;
  const r = devicePixelRatio;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.beginPath();
  for (let i = 0; i < 1000; i++) ctx.lineTo(i * 0.39 * r, (150 + Math.sin(i / 80 + e.offsetY / 50) * e.offsetY / 3) * r);
  ctx.strokeStyle = '#f00';
  ctx.lineWidth = 1.5 * r;
  ctx.stroke();
});
</script></body></html>`;

/** Drags `slider` for two seconds and matches its moves with what they drew. */
async function drag(page: Page, slider = 'Band 5 gain'): Promise<MoveTimes & { moves: number }> {
  const box = await page.getByRole('slider', { name: slider }).boundingBox();
  if (!box) throw new Error(`no slider "${slider}" on the page`);
  const x = box.x + box.width / 2;
  const yAt = (t: number) => box.y + box.height * (0.5 + 0.45 * Math.sin((2 * Math.PI * t) / 1000));
  await page.mouse.move(x, yAt(0));
  await page.mouse.down();
  await page.evaluate(clearStamps);
  const start = Date.now();
  for (let n = 1; Date.now() - start < DRAG_MS; n++) {
    await page.mouse.move(x, yAt(Date.now() - start));
    const wait = start + n * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  await page.mouse.up();
  // Lets the last move's drawing and its frame finish before the stamps are read.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  const stamps = await page.evaluate(readStamps);
  const times = moveTimes(stamps);
  if (times.work.length === 0) throw new Error('the chart was never drawn during the drag');
  return { ...times, moves: stamps.moves.length };
}

type Drag = Awaited<ReturnType<typeof drag>>;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** A line on all the measured drags of a figure together. */
function together(drags: readonly Drag[], pick: (drag: Drag) => number[]): string {
  const all = sorted(drags.flatMap(pick));
  const undrawn = drags.reduce((sum, d) => sum + d.undrawn, 0);
  const moves = drags.reduce((sum, d) => sum + d.moves, 0);
  return `${moves} moves in ${drags.length} drags, ${undrawn} not drawn before the next move; all moves together: median ${percentile(all, 50).toFixed(2)} ms, p95 ${percentile(all, 95).toFixed(2)} ms, max ${all[all.length - 1].toFixed(2)} ms`;
}

const SETUP = `production build, KVX-QUAD Demo connected, EQ tab; band 5's gain slider dragged for ${DRAG_MS / 1000} s, a move asked every 60 Hz frame and sent once the page has taken the one before`;

interface DragFigure {
  name: string;
  /** What one move's time is. */
  timed: string;
  rate: number;
  goal: number;
  pick: (drag: Drag) => number[];
  /** Whether a move that was never drawn fails the goal. */
  everyMoveDrawn: boolean;
  /** Whether the same drag on the plain page is sampled beside it. */
  beside?: boolean;
  /** Whether the other channels' curves are drawn behind the dragged one ("All curves"). */
  allCurves?: boolean;
}

const WORK =
  'timed from the page receiving its pointer event to the last canvas stroke before the next move (the value published, the views redrawn, the curve recomputed and stroked)';
const TO_FRAME_END =
  "timed from the event's own time stamp (event.timeStamp: when the browser took the input, so its wait for the page counts) to the end of the frame that showed the first stroke after it, marked by a message posted from that frame's animation frame callback (handled once the frame is painted). The Event Timing API does not report pointer moves, and the page's own clock after the paint is what a trace would show";

const dragFigures: readonly DragFigure[] = [
  {
    name: 'gain drag, the app’s own work, p95 of one drag, CPU 1×',
    timed: WORK,
    rate: 1,
    goal: 4,
    pick: (d) => d.work,
    everyMoveDrawn: true,
  },
  {
    name: 'gain drag, the app’s own work, p95 of one drag, CPU 4×',
    timed: WORK,
    rate: 4,
    goal: 8,
    pick: (d) => d.work,
    everyMoveDrawn: true,
  },
  {
    name: 'gain drag, event to the end of the frame that shows it, p95 of one drag, CPU 4×',
    timed: TO_FRAME_END,
    rate: 4,
    goal: 33,
    pick: (d) => d.toFrameEnd,
    everyMoveDrawn: false,
    beside: true,
  },
  {
    name: 'gain drag with all curves shown, the app’s own work, p95 of one drag, CPU 4×',
    timed: WORK,
    rate: 4,
    goal: 8,
    pick: (d) => d.work,
    everyMoveDrawn: true,
    allCurves: true,
  },
  {
    name: 'gain drag with all curves shown, event to the end of the frame that shows it, p95 of one drag, CPU 4×',
    timed: TO_FRAME_END,
    rate: 4,
    goal: 33,
    pick: (d) => d.toFrameEnd,
    everyMoveDrawn: false,
    allCurves: true,
  },
];

/** Turns the chart's "All curves" switch on or off, as a user would. */
async function showAllCurves(page: Page, on: boolean): Promise<void> {
  const toggle = page.getByRole('button', { name: 'All curves', exact: true });
  if (((await toggle.getAttribute('aria-pressed')) === 'true') === on) return;
  await toggle.click();
  await page.waitForFunction(
    (want) =>
      document.querySelector('button[aria-label="All curves"]')?.getAttribute('aria-pressed') ===
      want,
    String(on),
  );
}

/** A page and its DevTools session, to drag on at a chosen processor speed. */
interface DragPage {
  page: Page;
  cdp: CDPSession;
}

/** One sample: the p95 of one drag's moves on `on`, its processor slowed `rate` times. */
async function dragSample(
  { page, cdp }: DragPage,
  rate: number,
  pick: (drag: Drag) => number[],
  slider?: string,
  keep?: Drag[],
): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = await drag(page, slider);
  keep?.push(result);
  return percentile(sorted(pick(result)), 95);
}

/**
 * The figures of `app`, already on the EQ tab and connected, each drag made on it; `plain` is
 * the plain page that the figures marked `beside` are sampled with.
 */
function figuresOn(app: DragPage, plain: DragPage): Figure[] {
  return dragFigures.map((spec) => {
    const drags: Drag[] = [];
    const measured = () => drags.slice(-DRAGS);
    const throttle =
      spec.rate === 1
        ? 'CPU at full speed'
        : `CPU slowed ${spec.rate}× (Emulation.setCPUThrottlingRate)`;
    return {
      name: spec.name,
      method: `${SETUP}${spec.allCurves ? ', the other seven channels’ curves shown behind it' : ''}, ${throttle}; each move ${spec.timed}; one sample is the p95 of one drag's moves, after one drag not counted`,
      goal: spec.goal,
      runs: DRAGS,
      warmUp: 1,
      sample: async () => {
        await showAllCurves(app.page, spec.allCurves ?? false);
        return dragSample(app, spec.rate, spec.pick, undefined, drags);
      },
      reference: spec.beside
        ? {
            name: `the same drag on a plain page of the same size and pixel ratio (a slider whose every move strokes a 1000-point line on a full-width canvas, nothing else): the browser's own floor`,
            sample: () => dragSample(plain, spec.rate, spec.pick, 'Plain slider'),
          }
        : undefined,
      notes: () => together(measured(), spec.pick),
      meets: (median) =>
        median <= spec.goal && (!spec.everyMoveDrawn || measured().every((d) => d.undrawn === 0)),
    };
  });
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
      const cdp = await context.newCDPSession(page);
      await page.addInitScript(recordInputStrokesAndFrames);
      await page.goto(app.url);
      await openConnectedEq(page);
      const plainContext = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const plainPage = await plainContext.newPage();
      await plainPage.addInitScript(recordInputStrokesAndFrames);
      await plainPage.route('**/plain', (route) =>
        route.fulfill({ contentType: 'text/html', body: PLAIN_PAGE }),
      );
      await plainPage.goto(new URL('plain', app.url).href);
      const plain = { page: plainPage, cdp: await plainContext.newCDPSession(plainPage) };
      return { figures: figuresOn({ page, cdp }, plain), close };
    } catch (error) {
      await close();
      throw error;
    }
  },
} satisfies BenchModule;
