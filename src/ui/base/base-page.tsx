import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useRx } from '../rx';
import type { BasePageDelegate } from './base-page-delegate';
import { DelegateRegistry, type DelegateType } from './delegate-registry';
import { useKeyboardInset } from './keyboard-inset';
import { MeasureSize, type Size } from './measure-size';
import { didPushLine, didPushNextLine, routeObserver, type RouteAware } from './route-observer';

/** The height of an app bar. */
export const APP_BAR_HEIGHT = 56;

// The height of the status bar (or notch) where the page is drawn under it; 0 elsewhere.
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

// A page placed inside another page (the home page's tabs) lives in its host's route.
const PageRouteContext = createContext<string | undefined>(undefined);

export interface BasePageProps<D extends BasePageDelegate<unknown>> {
  /** The delegate type; the registry makes a new delegate of it for this page. */
  type: DelegateType<D>;
  /** The page's route name ("/home"). */
  route: string;
  /**
   * Extra start-up of this page, run once its delegate has been initialised; the function it
   * returns runs when the page goes, before the delegate's `onClose`.
   */
  onPageInit?: (delegate: D) => (() => void) | void;
}

/** What one page keeps for its whole life: the delegate and what it was made with. */
interface PageState<D> {
  readonly delegate: D;
  readonly route: string;
  readonly onPageInit: ((delegate: D) => (() => void) | void) | undefined;
}

function isTextField(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    (element.matches('input, textarea, select') || element.isContentEditable)
  );
}

// A tap outside any text field takes the focus away, which closes the on-screen keyboard. A
// tap on a label is a tap on its field: the browser moves the focus there itself, after this
// handler has run, and taking it away first would end the edit that the tap starts.
function blurOnTapOutsideField(event: MouseEvent): void {
  const active = document.activeElement;
  if (!isTextField(active)) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, select, label, [contenteditable="true"]')) return;
  (active as HTMLElement).blur();
}

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

interface DefaultBodyProps {
  paddingTop: CSSProperties['paddingTop'];
  /** How far the bottom bar reaches over the body, which the content must stay clear of. */
  behindBottomBar: number;
  children: ReactNode;
}

/**
 * The body of a page whose delegate has no body of its own: bounded, scrollable, tap to
 * unfocus, with room at its end for the on-screen keyboard. Only this body follows the
 * keyboard, so a keyboard opening redraws the spacer, not the pages.
 */
function DefaultBody({ paddingTop, behindBottomBar, children }: DefaultBodyProps) {
  const keyboardInset = useKeyboardInset();
  return (
    <div
      data-testid="page-default-body"
      onClick={blurOnTapOutsideField}
      style={{ ...fill, overflowY: 'auto', overscrollBehavior: 'none', paddingTop }}
    >
      <div
        style={{
          maxWidth: '100%',
          maxHeight: `calc(100% - ${behindBottomBar}px)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
      {keyboardInset > 0 && <div style={{ height: keyboardInset }} />}
    </div>
  );
}

/**
 * The kit's page frame. It takes a new delegate of `type` from the registry, runs the
 * delegate's lifecycle with its own (`onInit` before the first build, `onClose` when it
 * goes), and builds the scaffold from what the delegate supplies: app bar, body over the
 * background, bottom bar, end drawer.
 *
 * @example
 * ```tsx
 * <BasePage type={EqPageDelegate} route="/eq" />
 * ```
 */
export function BasePage<D extends BasePageDelegate<unknown>>({
  type,
  route,
  onPageInit,
}: BasePageProps<D>) {
  const enclosingRoute = useContext(PageRouteContext);
  // The delegate is made and initialised before the first build, as the delegates register
  // their page controllers in `onInit` and build on them.
  const [page] = useState<PageState<D>>(() => {
    const delegate = DelegateRegistry.get(type);
    delegate.onInit();
    return { delegate, route: enclosingRoute ?? route, onPageInit };
  });
  const { delegate } = page;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const drawerOpen = useRx(delegate.scaffoldKey.endDrawerOpen);

  useEffect(() => {
    let shown = true;
    page.delegate.setRedrawCallback(() => {
      if (shown) redraw();
    });
    const stopPageInit = page.onPageInit?.(page.delegate);
    const typeName = page.delegate.constructor.name;
    const aware: RouteAware = {
      didPush: () => console.log(didPushLine(typeName, routeObserver.isCurrent(page.route))),
      didPushNext: () =>
        console.log(didPushNextLine(typeName, routeObserver.isCurrent(page.route))),
    };
    routeObserver.subscribe(aware, page.route);
    return () => {
      shown = false;
      routeObserver.unsubscribe(aware);
      page.delegate.setRedrawCallback(undefined);
      stopPageInit?.();
      page.delegate.onClose();
    };
  }, [page]);

  const onBottomBarSize = (size: Size) => {
    const height = Math.max(0, size.height);
    setBottomBarHeight((stored) => (stored === height ? stored : height));
  };

  const appBar = delegate.appBar();
  const bottomBar = delegate.bottomNavigationBar();
  // The app bar sits below the status bar, as a phone's app bar does.
  const appBarSpace = appBar ? `calc(${APP_BAR_HEIGHT}px + ${TOP_INSET})` : 0;
  const barHeight = bottomBar ? bottomBarHeight : 0;
  const bodyTop = delegate.extendBodyBehindAppBar ? 0 : appBarSpace;
  const bodyBottom = delegate.extendBody ? 0 : barHeight;
  // The default body keeps its content clear of the status bar and of an app bar it runs on
  // behind (through its top padding), and never grows past the space the bottom bar leaves.
  const bodyPaddingTop = !appBar ? TOP_INSET : delegate.extendBodyBehindAppBar ? appBarSpace : 0;

  const body = delegate.buildBody() ?? (
    <DefaultBody paddingTop={bodyPaddingTop} behindBottomBar={barHeight - bodyBottom}>
      {delegate.build()}
    </DefaultBody>
  );

  return (
    <PageRouteContext.Provider value={page.route}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: delegate.backgroundColor,
        }}
      >
        <div data-testid="page-body" style={{ ...fill, top: bodyTop, bottom: bodyBottom }}>
          <div style={fill}>{delegate.backgroudWidget()}</div>
          <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </div>
        {appBar && (
          <div style={{ ...fill, bottom: 'auto', height: appBarSpace, paddingTop: TOP_INSET }}>
            <div style={{ position: 'relative', height: APP_BAR_HEIGHT }}>{appBar}</div>
          </div>
        )}
        {bottomBar && (
          // The bar keeps clear of the home indicator; its measured height includes that space.
          <MeasureSize
            onChange={onBottomBarSize}
            style={{ ...fill, top: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          >
            {bottomBar}
          </MeasureSize>
        )}
        {drawerOpen && <div style={fill}>{delegate.endDrawer()}</div>}
      </div>
    </PageRouteContext.Provider>
  );
}
