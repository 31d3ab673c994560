import { Rx } from '../../kit';

/** The tools of the EQ screen that take the place of the bands while open. */
export type EqTool = 'measure' | 'autoeq';

/** The tool shown in place of the bands, or null while the bands show. */
export const eqTool = new Rx<EqTool | null>(null, 'eqTool');

/** Opens `tool` in place of the bands, or, when it is open, closes it. */
export function toggleEqTool(tool: EqTool): void {
  eqTool.set(eqTool.value === tool ? null : tool);
}
