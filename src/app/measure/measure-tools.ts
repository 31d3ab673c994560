import { AutoEqSession } from './auto-eq-session';
import { eqTool } from './eq-tool';
import { followMeasurements } from './measure-overlays';
import { MeasureSession } from './measure-session';

/** The measuring tools of the session: the measurements and Auto EQ on them. */
interface MeasureTools {
  readonly measure: MeasureSession;
  readonly autoEq: AutoEqSession;
}

let tools: MeasureTools | undefined;
let stopFollowing: (() => void) | undefined;

/** The session's measuring tools, made when first asked for. */
export function measureTools(): MeasureTools {
  if (!tools) {
    const measure = new MeasureSession();
    tools = { measure, autoEq: new AutoEqSession(measure.captures) };
  }
  return tools;
}

/**
 * Puts the tools' curves on the chart from now on, and keeps them in step (once; later calls
 * do nothing). The panels call it once they are drawn: the chart must not change while a
 * panel draws.
 */
export function showMeasureCurves(): void {
  const { measure, autoEq } = measureTools();
  stopFollowing ??= followMeasurements(measure, autoEq, eqTool);
}

/** Stops the tools and forgets them. Tests only. */
export async function resetMeasureTools(): Promise<void> {
  const current = tools;
  tools = undefined;
  stopFollowing?.();
  stopFollowing = undefined;
  await current?.measure.live.stop();
  await current?.measure.player.stop();
}
