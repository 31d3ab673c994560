// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseController,
  BluetoothManager,
  ColorController,
  CrossoverController,
  DelayController,
  EqController,
  GainController,
  Get,
  getBytes,
  GetxGlobalController,
  GetxGroupController,
  globalController,
  HomeController,
  homeController,
  initRealm,
  installPlatform,
  isConnectedRx,
  SendData,
  SendType,
  SumController,
  type ControllerKey,
  type LightingStatusSink,
} from '../../kit';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { IdleCentral } from '../../../test/fixtures/idle-central';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import {
  connectAmp,
  installVirtualLink,
  QUAD_ID,
  settle,
} from '../../../test/fixtures/virtual-link';
import {
  BasePageDelegate,
  ColorPageDelegate,
  CrossoverPageDelegate,
  DelayPageDelegate,
  DelegateRegistry,
  EqPageDelegate,
  GainPageDelegate,
  HomePageDelegate,
  routeObserver,
  type DelegateType,
} from '../base';
import {
  AppPages,
  ColorBinding,
  ColorPage,
  CrossoverBinding,
  CrossoverPage,
  DelayBinding,
  DelayPage,
  EqBinding,
  EqPage,
  GainBinding,
  GainPage,
  HomeBinding,
  HomePage,
  showRoute,
  SumBinding,
  SumPage,
} from './app-pages';

/** A home delegate that draws a marker and hands LED status frames to a recorder. */
class ProbeHome extends HomePageDelegate {
  protected readonly controllerType = HomeController;
  readonly ledFrames: number[][] = [];
  /**
   * `HomePage` looks this field up on the delegate by exactly this name, through a cast, so a
   * rename would compile and yet leave the lighting status unrouted. Frames are copied on arrival,
   * so a later change to the passed array cannot alter what was recorded.
   */
  readonly color_controller: LightingStatusSink = {
    syncDeviceLED: (frame) => this.ledFrames.push([...frame]),
  };
  override build() {
    return <p>home page</p>;
  }
}

/**
 * The home delegate built last by the registered factory; undefined until a test renders the home
 * page.
 */
let shownHome: ProbeHome | undefined;

/** Registers a delegate for every kit page but the summing one, as the app does. */
function registerProbes(): void {
  DelegateRegistry.register(HomePageDelegate, () => (shownHome = new ProbeHome()));
  const editing: [DelegateType<BasePageDelegate<BaseController>>, string][] = [
    [EqPageDelegate, 'eq page'],
    [GainPageDelegate, 'gain page'],
    [ColorPageDelegate, 'color page'],
    [DelayPageDelegate, 'delay page'],
    [CrossoverPageDelegate, 'crossover page'],
  ];
  for (const [type, text] of editing) {
    DelegateRegistry.register(type, () => {
      // The class is made inside the factory so that its body closes over the `text` of its own
      // entry; one loop thus serves five delegate types.
      const Probe = class extends BasePageDelegate<BaseController> {
        protected readonly controllerType = BaseController;
        override buildBody() {
          return <p>{text}</p>;
        }
      };
      return new Probe();
    });
  }
}

let overlay: RecordingOverlay;

/** Resolves once `done` holds, checked every 10 ms of (fake) time. */
function until(done: () => boolean): Promise<void> {
  // Under fake timers the interval moves only when the test advances the clock. The promise never
  // rejects: while `done` stays false it stays pending, so the caller has to bound the wait.
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!done()) return;
      clearInterval(timer);
      resolve();
    }, 10);
  });
}

// The registry is emptied before `registerProbes` fills it; the other way round no page could be
// built. The `console.log` spy keeps the output quiet and also records the push line that a test
// below asserts.
beforeEach(async () => {
  freshAppModel();
  overlay = new RecordingOverlay();
  DelegateRegistry.reset();
  routeObserver.reset();
  shownHome = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installPlatform({ ble: new IdleCentral(), store: new MemoryRecordStore(), overlay });
  await initRealm();
  registerProbes();
});

// Pages are unmounted first, while their controllers are still registered, because the home page
// disposes its Bluetooth listener on the way out. Real timers are restored here for the tests that
// switched to fake ones.
afterEach(() => {
  cleanup();
  Get.reset();
  DelegateRegistry.reset();
  routeObserver.reset();
  BluetoothManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller class as the container keys it; every one of them has the `onInit` hook. */
type ControllerClass = ControllerKey<{ onInit(): void }> & { prototype: { onInit(): void } };

/**
 * The expected routes in their order: name, page, binding class and the page's own controller. The
 * first test compares the app's table with it, and the second runs once per row.
 */
const table: [string, unknown, unknown, ControllerClass][] = [
  ['/home', HomePage, HomeBinding, HomeController],
  ['/sum', SumPage, SumBinding, SumController],
  ['/crossover', CrossoverPage, CrossoverBinding, CrossoverController],
  ['/eq', EqPage, EqBinding, EqController],
  ['/gain', GainPage, GainBinding, GainController],
  ['/delay', DelayPage, DelayBinding, DelayController],
  ['/color', ColorPage, ColorBinding, ColorController],
];

describe('the route table', () => {
  it('lists the seven routes in order, each with its page and binding, starting at "/home"', () => {
    expect(AppPages.INITIAL).toBe('/home');
    // The app's table holds binding instances, so their constructors are compared with the classes
    // here. Routes take their binding from `_binds` by position, so a reordering there shows up as
    // a wrong class.
    expect(AppPages.routes.map((r) => [r.name, r.page, r.binding.constructor])).toEqual(
      table.map(([name, page, binding]) => [name, page, binding]),
    );
    expect(AppPages.routes.map((r) => r.binding)).toEqual(AppPages._binds);
  });

  it.each(table)(
    '%s registers the two global controllers and its own, each built on first lookup',
    (name, _page, _binding, pageController) => {
      const route = AppPages.routes.find((r) => r.name === name)!;
      const keys: ControllerClass[] = [GetxGlobalController, GetxGroupController, pageController];
      // The spies sit on the prototypes before anything is built, so they catch the first `onInit`
      // of each instance; they call through, so the controllers still initialise.
      const inits = keys.map((key) => vi.spyOn(key.prototype, 'onInit'));

      route.binding.dependencies();
      expect(keys.map((key) => Get.isRegistered(key))).toEqual([true, true, true]);
      // Registering stores only the factories: all three keys are known, yet no controller exists
      // until `Get.find` asks for it.
      expect(inits.map((init) => init.mock.calls.length)).toEqual([0, 0, 0]);

      const found = keys.map((key) => Get.find(key));
      found.forEach((controller, i) => expect(controller).toBeInstanceOf(keys[i]));
      expect(inits.map((init) => init.mock.calls.length)).toEqual([1, 1, 1]);
      // The kit's accessors and every later lookup reach the same instances.
      expect(globalController()).toBe(found[0]);
      expect(keys.map((key) => Get.find(key))).toEqual(found);
    },
  );

  it('keeps controllers that were registered before the binding ran', () => {
    // Two controllers come from the kit's accessors and one from a plain `lazyPut` that has not
    // been looked up yet. Running all seven bindings then registers the shared pair seven times,
    // and the earlier registrations must win each time.
    const tuning = globalController();
    const eq = new EqController();
    Get.lazyPut(EqController, () => eq);
    const home = homeController();

    for (const route of AppPages.routes) route.binding.dependencies();
    expect(Get.find(GetxGlobalController)).toBe(tuning);
    expect(Get.find(EqController)).toBe(eq);
    expect(Get.find(HomeController)).toBe(home);
  });
});

describe('showRoute', () => {
  it('builds the home page on the controllers of its binding, as the current route', () => {
    // `showRoute` runs the binding and pushes the route before it returns the element, so the
    // controllers are registered by the time the page renders.
    render(showRoute(AppPages.INITIAL));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(shownHome).toBeInstanceOf(ProbeHome);
    expect(routeObserver.currentRoute).toBe('/home');
    expect(Get.isRegistered(HomeController)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('============>>>>> didPush: ProbeHome ==> true');
  });

  it.each([
    ['/eq', 'eq page'],
    ['/gain', 'gain page'],
    ['/crossover', 'crossover page'],
    ['/delay', 'delay page'],
    ['/color', 'color page'],
  ])('builds %s from its registered delegate', (name, text) => {
    render(showRoute(name));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('cannot build the summing page: no delegate factory is registered for it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure comes from rendering, not from `showRoute`, which only returns an element. React
    // also reports render errors on `console.error`, hence the silenced spy.
    expect(() => render(showRoute('/sum'))).toThrow(
      '🚨🚨🚨  No delegate factory registered for type SumPageDelegate',
    );
  });

  it('raises for a route that does not exist', () => {
    expect(() => showRoute('/settings')).toThrow('No route named "/settings"');
  });
});

describe('the home page and Bluetooth', () => {
  let link: ReturnType<typeof installVirtualLink>;

  // This runs after the outer set-up, so `initRealm` is still awaited on real timers, and the link
  // is installed with the fake clock already in place.
  beforeEach(() => {
    vi.useFakeTimers();
    link = installVirtualLink();
  });

  it('reads the amplifier back once it is ready, and routes its LED status', async () => {
    // The amplifier gets a level that the app's model does not have, which the next line confirms.
    // Finding -23.5 in the model later therefore proves that it was read back over the link.
    link.quad.receive(getBytes(SendType.DB_ALL, 0, -23.5));
    expect(globalController().model.master_lv?.db).not.toBe(-23.5);
    render(showRoute('/home'));
    await act(() => connectAmp(QUAD_ID));

    expect(isConnectedRx.value).toBe(true);
    expect(homeController().isReceiving).toBe(true);
    // Being connected is not enough: the read-back is still running at this point, so fake time
    // has to pass until `isReceiving` drops.
    await act(() =>
      settle(
        until(() => !homeController().isReceiving),
        10_000,
      ),
    );
    expect(globalController().model.master_lv?.db).toBe(-23.5);
    expect(overlay.messages).toContain('Successfully');

    act(() => SendData.send(SendType.RGB_SWITCH, [1]));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The length is checked first because `every` also holds for an empty list.
    expect(shownHome!.ledFrames.length).toBeGreaterThan(0);
    expect(shownHome!.ledFrames.every((frame) => frame[3] === 254)).toBe(true);
  });

  it('stops following the connection once the page is gone', async () => {
    const page = render(showRoute('/home'));
    // Unmounting disposes the listener made when the page was set up, so the connection that
    // follows reaches neither the connected flag nor the home controller.
    page.unmount();
    await act(() => connectAmp(QUAD_ID));

    expect(isConnectedRx.value).toBe(false);
    expect(homeController().isReceiving).toBe(false);
  });
});
