import type { ComponentType } from 'react';
import {
  ColorController,
  CrossoverController,
  DelayController,
  EqController,
  GainController,
  Get,
  GetxGlobalController,
  GetxGroupController,
  HomeBluetooth,
  HomeController,
  homeController,
  SumController,
  type LightingStatusSink,
} from '../../kit';
import {
  ColorPageDelegate,
  CrossoverPageDelegate,
  DelayPageDelegate,
  EqPageDelegate,
  GainPageDelegate,
  HomePageDelegate,
  SumPageDelegate,
} from '../base';
import { BasePage } from '../base/base-page';
import { routeObserver } from '../base/route-observer';

/** The route names of the kit's pages. */
export const Routes = {
  HOME: '/home',
  SUM: '/sum',
  GAIN: '/gain',
  EQ: '/eq',
  CROSSOVER: '/crossover',
  DELAY: '/delay',
  COLOR: '/color',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Registers the controllers a route's page runs on, lazily: each is built on first lookup. */
export interface Bindings {
  dependencies(): void;
}

/** The two controllers every page shares: the tuning controller and the group controller. */
export class BaseBinding implements Bindings {
  dependencies(): void {
    // The same factory as `globalController()`, so whoever comes first builds the one instance.
    Get.lazyPut(GetxGlobalController, () => new GetxGlobalController());
    Get.lazyPut(GetxGroupController, () => new GetxGroupController());
  }
}

/** A page binding: the shared controllers, then the page's own controller. */
abstract class PageBinding<C> extends BaseBinding {
  constructor(private readonly controllerType: new () => C) {
    super();
  }

  override dependencies(): void {
    super.dependencies();
    Get.lazyPut(this.controllerType, () => new this.controllerType());
  }
}

export class HomeBinding extends PageBinding<HomeController> {
  constructor() {
    super(HomeController);
  }
}

export class SumBinding extends PageBinding<SumController> {
  constructor() {
    super(SumController);
  }
}

export class CrossoverBinding extends PageBinding<CrossoverController> {
  constructor() {
    super(CrossoverController);
  }
}

export class EqBinding extends PageBinding<EqController> {
  constructor() {
    super(EqController);
  }
}

export class GainBinding extends PageBinding<GainController> {
  constructor() {
    super(GainController);
  }
}

export class DelayBinding extends PageBinding<DelayController> {
  constructor() {
    super(DelayController);
  }
}

export class ColorBinding extends PageBinding<ColorController> {
  constructor() {
    super(ColorController);
  }
}

/**
 * The home page also follows Bluetooth for the whole app: the adapter, the connection
 * events (a ready connection starts the read-back) and the amplifier's notifications, whose
 * lighting status goes to the home delegate's lighting controller when it has one.
 */
function listenHomeBluetooth(delegate: HomePageDelegate): () => void {
  const link = new HomeBluetooth(homeController());
  const lighting = (delegate as { color_controller?: LightingStatusSink }).color_controller;
  if (lighting) link.lighting = lighting;
  link.listenBluetooth();
  return () => link.dispose();
}

export function HomePage() {
  return <BasePage type={HomePageDelegate} route={Routes.HOME} onPageInit={listenHomeBluetooth} />;
}

export function SumPage() {
  return <BasePage type={SumPageDelegate} route={Routes.SUM} />;
}

export function CrossoverPage() {
  return <BasePage type={CrossoverPageDelegate} route={Routes.CROSSOVER} />;
}

export function EqPage() {
  return <BasePage type={EqPageDelegate} route={Routes.EQ} />;
}

export function GainPage() {
  return <BasePage type={GainPageDelegate} route={Routes.GAIN} />;
}

export function DelayPage() {
  return <BasePage type={DelayPageDelegate} route={Routes.DELAY} />;
}

export function ColorPage() {
  return <BasePage type={ColorPageDelegate} route={Routes.COLOR} />;
}

/** One entry of the route table. */
export interface AppRoute {
  readonly name: RouteName;
  readonly page: ComponentType;
  readonly binding: Bindings;
}

const _binds: readonly Bindings[] = [
  new HomeBinding(),
  new SumBinding(),
  new CrossoverBinding(),
  new EqBinding(),
  new GainBinding(),
  new DelayBinding(),
  new ColorBinding(),
];

/** The route table handed to the app; only "/home" is ever shown. */
export const AppPages = {
  INITIAL: Routes.HOME as RouteName,
  _binds,
  routes: [
    { name: Routes.HOME, page: HomePage, binding: _binds[0] },
    { name: Routes.SUM, page: SumPage, binding: _binds[1] },
    { name: Routes.CROSSOVER, page: CrossoverPage, binding: _binds[2] },
    { name: Routes.EQ, page: EqPage, binding: _binds[3] },
    { name: Routes.GAIN, page: GainPage, binding: _binds[4] },
    { name: Routes.DELAY, page: DelayPage, binding: _binds[5] },
    { name: Routes.COLOR, page: ColorPage, binding: _binds[6] },
  ] as readonly AppRoute[],
};

/**
 * The page of route `name`, after its binding has registered the controllers it runs on.
 * The route becomes the current one. An unknown name is a programming error and raises.
 *
 * @example
 * ```tsx
 * root.render(showRoute(AppPages.INITIAL));
 * ```
 */
export function showRoute(name: string) {
  const route = AppPages.routes.find((r) => r.name === name);
  if (!route) throw new Error(`No route named "${name}"`);
  route.binding.dependencies();
  routeObserver.didPushRoute(route.name);
  const Page = route.page;
  return <Page />;
}
