import {
  ColorController,
  CrossoverController,
  DelayController,
  EqController,
  GainController,
  HomeController,
  SumController,
} from '../../kit';
import { BasePageDelegate } from './base-page-delegate';

// One delegate type per page of the kit, used as the registry key and bound to the page's
// controller type. The app's delegates extend them (MyHome extends HomePageDelegate, …).

export abstract class HomePageDelegate<
  C extends HomeController = HomeController,
> extends BasePageDelegate<C> {}
export abstract class EqPageDelegate<
  C extends EqController = EqController,
> extends BasePageDelegate<C> {}
export abstract class GainPageDelegate<
  C extends GainController = GainController,
> extends BasePageDelegate<C> {}
export abstract class ColorPageDelegate<
  C extends ColorController = ColorController,
> extends BasePageDelegate<C> {}
export abstract class DelayPageDelegate<
  C extends DelayController = DelayController,
> extends BasePageDelegate<C> {}
export abstract class CrossoverPageDelegate<
  C extends CrossoverController = CrossoverController,
> extends BasePageDelegate<C> {}
export abstract class SumPageDelegate<
  C extends SumController = SumController,
> extends BasePageDelegate<C> {}
