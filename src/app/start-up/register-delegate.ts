import {
  ColorPageDelegate,
  CrossoverPageDelegate,
  DelayPageDelegate,
  DelegateRegistry,
  EqPageDelegate,
  GainPageDelegate,
  HomePageDelegate,
} from '../../ui/base';
import { MyColor } from '../color/my-color';
import { MyCrossover } from '../cross/my-crossover';
import { MyDelay } from '../delay/my-delay';
import { MyEq } from '../eq/my-eq';
import { MyGain } from '../gain/my-gain';
import { MyHome } from '../home/my-home';

/**
 * Tells the kit's pages what they show: one factory per page, each making a new delegate per
 * page. The summing page gets none, so it cannot be built. (The app's tuning defaults, the
 * other half of this step, are written by the kit's start-up before any tuning exists.)
 */
export function registerDelegate(): void {
  DelegateRegistry.register(HomePageDelegate, () => new MyHome());
  DelegateRegistry.register(EqPageDelegate, () => new MyEq());
  DelegateRegistry.register(GainPageDelegate, () => new MyGain());
  DelegateRegistry.register(ColorPageDelegate, () => new MyColor());
  DelegateRegistry.register(DelayPageDelegate, () => new MyDelay());
  DelegateRegistry.register(CrossoverPageDelegate, () => new MyCrossover());
}
