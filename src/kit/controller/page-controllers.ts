import { BaseController } from './base-controller';

// The page controllers of the editing pages that carry no state in the kit; the app's
// controllers extend them, and the page delegates are keyed by them.

/** The EQ page's controller. */
export class EqController extends BaseController {}

/** The crossover page's controller. */
export class CrossoverController extends BaseController {}

/** The lighting page's controller. */
export class ColorController extends BaseController {}

/** The summing page's controller (no page of the app shows it). */
export class SumController extends BaseController {}
