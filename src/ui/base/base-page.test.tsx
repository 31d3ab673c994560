// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { BaseController } from '../../kit';
import { BasePage } from './base-page';
import { BasePageDelegate } from './base-page-delegate';
import { DelegateRegistry } from './delegate-registry';
import { routeObserver } from './route-observer';

/**
 * Serves only as the `controllerType` key; the probe delegates never read `controller`.
 */
class ProbeController extends BaseController {}
/**
 * Abstract types act as registry keys: a page asks for this one and the registered factory decides
 * which concrete delegate it gets.
 */
abstract class ProbePageDelegate extends BasePageDelegate<ProbeController> {}
/**
 * Deliberately never given a factory, for the test of the missing registration error.
 */
abstract class UnregisteredPageDelegate extends BasePageDelegate<ProbeController> {}

/** Records its lifecycle and how often the frame asks it for each part. */
class ProbePage extends ProbePageDelegate {
  protected readonly controllerType = ProbeController;
  /**
   * The page frame makes its delegates itself, so tests reach them through this list, which is
   * emptied before each test.
   */
  static made: ProbePage[] = [];
  readonly events: string[] = [];
  builds = 0;
  drawerBuilds = 0;
  withAppBar = false;
  withBottomBar = false;
  customBody: string | undefined;

  constructor() {
    super();
    ProbePage.made.push(this);
  }
  override onInit(): void {
    this.events.push('onInit');
  }
  override onClose(): void {
    this.events.push('onClose');
  }
  override build() {
    this.builds += 1;
    this.events.push('build');
    return (
      <div>
        <p>default content</p>
        <input aria-label="name" />
      </div>
    );
  }
  override buildBody() {
    // Returning undefined, not an empty element, is what leaves the default body in place.
    return this.customBody === undefined ? undefined : <p>{this.customBody}</p>;
  }
  override appBar() {
    return this.withAppBar ? <h1>Korvex</h1> : undefined;
  }
  override bottomNavigationBar() {
    return this.withBottomBar ? <nav>tabs</nav> : undefined;
  }
  override endDrawer() {
    this.drawerBuilds += 1;
    return <aside>Devices</aside>;
  }
}

/** The delegate the next page will get, set up by `prepare` before it is made. */
function registerProbe(prepare: (page: ProbePage) => void = () => {}): void {
  DelegateRegistry.register(ProbePageDelegate, () => {
    const page = new ProbePage();
    // Runs before the page receives the delegate, so the options already hold at the first draw.
    prepare(page);
    return page;
  });
}

let log: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  ProbePage.made = [];
  // Makes "/home" the current route, which is why pages given that route announce themselves with
  // "true".
  routeObserver.didPushRoute('/home');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts first, while the stubs, the registry and the route observer that the pages rely on
  // are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeResizeObserver.live.clear();
  DelegateRegistry.reset();
  routeObserver.reset();
});

function didPushLines(): string[] {
  // Matches "didPushNext" lines as well, since they contain the same text; the counts below
  // include both kinds.
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('didPush'));
}

describe('BasePage lifecycle', () => {
  it('initialises the delegate before the first build, announces itself once, closes it on unmount', () => {
    registerProbe();
    const { unmount, rerender } = render(<BasePage type={ProbePageDelegate} route="/home" />);
    // Rendering again with the same props must reuse the delegate, so one instance and one
    // announcement are expected.
    rerender(<BasePage type={ProbePageDelegate} route="/home" />);
    const [page] = ProbePage.made;
    expect(ProbePage.made).toHaveLength(1);
    expect(page.events.slice(0, 2)).toEqual(['onInit', 'build']);
    expect(didPushLines()).toEqual(['============>>>>> didPush: ProbePage ==> true']);

    unmount();
    expect(page.events.at(-1)).toBe('onClose');
    expect(page.events.filter((e) => e === 'onInit' || e === 'onClose')).toEqual([
      'onInit',
      'onClose',
    ]);
  });

  it('says whether its route is the current one, and hears a route pushed over it', () => {
    registerProbe();
    render(<BasePage type={ProbePageDelegate} route="/sum" />);
    // The current route is still "/home" from the setup, hence "false".
    expect(didPushLines()).toEqual(['============>>>>> didPush: ProbePage ==> false']);

    routeObserver.didPushRoute('/sum');
    routeObserver.didPushRoute('/eq');
    // Pushing the page's own route adds no line; only "/eq" on top of it does, giving two lines in
    // total with the first announcement.
    expect(didPushLines().at(-1)).toBe('============>>>>> didPushNext: ProbePage ==> false');
    expect(didPushLines()).toHaveLength(2);
  });

  it('a page inside another page lives in its host route', () => {
    abstract class TabPageDelegate extends BasePageDelegate<ProbeController> {}
    class Tab extends TabPageDelegate {
      protected readonly controllerType = ProbeController;
    }
    DelegateRegistry.register(TabPageDelegate, () => new Tab());
    class Host extends ProbePage {
      override buildBody() {
        return <BasePage type={TabPageDelegate} route="/eq" />;
      }
    }
    DelegateRegistry.register(ProbePageDelegate, () => new Host());
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    // The inner page names "/eq", which is not current, yet reports "true" because the host's
    // "/home" decides.
    expect(didPushLines()).toContain('============>>>>> didPush: Tab ==> true');
  });

  it('redraws on refresh while shown, and ignores refresh once gone', () => {
    registerProbe();
    const { unmount } = render(<BasePage type={ProbePageDelegate} route="/home" />);
    const [page] = ProbePage.made;
    // Compared with a captured count, so the test does not depend on how many builds mounting
    // takes.
    const before = page.builds;
    act(() => page.refresh());
    expect(page.builds).toBe(before + 1);

    unmount();
    // By now the page has cleared its redraw callback, so `refresh` has nothing to call.
    act(() => page.refresh());
    expect(page.builds).toBe(before + 1);
  });

  it('gives two pages of one type two delegates', () => {
    registerProbe();
    render(
      <>
        <BasePage type={ProbePageDelegate} route="/home" />
        <BasePage type={ProbePageDelegate} route="/home" />
      </>,
    );
    expect(ProbePage.made).toHaveLength(2);
    expect(ProbePage.made[0]).not.toBe(ProbePage.made[1]);
  });

  it('fails to build when no factory is registered for its type', () => {
    // React reports render errors on the console; silencing it keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BasePage type={UnregisteredPageDelegate} route="/home" />)).toThrow(
      '🚨🚨🚨  No delegate factory registered for type UnregisteredPageDelegate',
    );
  });
});

describe('BasePage scaffold', () => {
  it('places the default body below the app bar and the status bar, and a delegate body in its place', () => {
    registerProbe((page) => (page.withAppBar = true));
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    expect(screen.getByRole('heading', { name: 'Korvex' })).toBeTruthy();
    expect(screen.getByText('default content')).toBeTruthy();
    // The 56px are the app bar; the inset adds the status bar, and falls back to 0px where the
    // platform defines none.
    expect(screen.getByTestId('page-body').style.top).toBe(
      'calc(56px + env(safe-area-inset-top, 0px))',
    );
    // The first page must go before the second is rendered, because `getByTestId` throws when two
    // elements match.
    cleanup();

    registerProbe((page) => (page.customBody = 'custom body'));
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    expect(screen.getByText('custom body')).toBeTruthy();
    expect(screen.queryByText('default content')).toBeNull();
    // This second delegate has no app bar either, so nothing pushes its body down.
    expect(screen.getByTestId('page-body').style.top).toBe('0px');
  });

  it('keeps the body clear of the bottom bar as its height changes, without redrawing for the same height', () => {
    registerProbe((page) => (page.withBottomBar = true));
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    const [page] = ProbePage.made;
    const body = screen.getByTestId('page-body');
    expect(body.style.bottom).toBe('0px');

    FakeResizeObserver.resize(390, 64);
    expect(body.style.bottom).toBe('64px');
    const builds = page.builds;
    FakeResizeObserver.resize(390, 64);
    // Reporting 64 a second time changes nothing, so the build count must stay where it was.
    expect(page.builds).toBe(builds);

    FakeResizeObserver.resize(390, 90);
    expect(body.style.bottom).toBe('90px');
    // A negative height is treated as 0 and never pulls the body below the page's edge.
    FakeResizeObserver.resize(390, -4);
    expect(body.style.bottom).toBe('0px');
  });

  it('draws the end drawer only while open, building it anew for each opening', () => {
    registerProbe();
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    const [page] = ProbePage.made;
    expect(screen.queryByText('Devices')).toBeNull();

    act(() => page.scaffoldKey.openEndDrawer());
    expect(screen.getByText('Devices')).toBeTruthy();
    const firstOpening = page.drawerBuilds;
    act(() => page.scaffoldKey.closeEndDrawer());
    expect(screen.queryByText('Devices')).toBeNull();
    act(() => page.scaffoldKey.openEndDrawer());
    expect(screen.getByText('Devices')).toBeTruthy();
    // Only a rise is required, since one opening may call `endDrawer` more than once. The next
    // check makes sure the first opening was counted at all.
    expect(page.drawerBuilds).toBeGreaterThan(firstOpening);
    expect(firstOpening).toBeGreaterThan(0);
  });

  it('makes room for the on-screen keyboard at the end of the default body, without rebuilding the page', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Stubbed before rendering, so the page finds this viewport when it looks for one.
    vi.stubGlobal('visualViewport', viewport);
    const keyboard = (covered: number) => {
      // The keyboard is simulated by shrinking the visible height: with 300 covered, the viewport
      // is 300 shorter than the window, and the spacer must measure 300px.
      viewport.height = window.innerHeight - covered;
      act(() => void viewport.dispatchEvent(new Event('resize')));
    };
    registerProbe();
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    const [page] = ProbePage.made;
    const body = screen.getByTestId('page-default-body');
    const builds = page.builds;
    // One child means content only; the spacer appears as a second, last child and is removed
    // again when the keyboard closes.
    expect(body.children).toHaveLength(1);

    keyboard(300);
    expect((body.lastElementChild as HTMLElement).style.height).toBe('300px');
    keyboard(0);
    expect(body.children).toHaveLength(1);
    expect(page.builds).toBe(builds);
  });

  it('a tap outside a text field takes its focus away; a tap on the field keeps it', () => {
    registerProbe();
    render(<BasePage type={ProbePageDelegate} route="/home" />);
    const field = screen.getByRole('textbox', { name: 'name' });
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // A simulated click does not move focus by itself, so the loss of focus must come from the
    // page's own tap handling.
    fireEvent.click(screen.getByText('default content'));
    expect(document.activeElement).not.toBe(field);
  });
});
