import { useEffect, useRef } from 'react';
import { LogRecorder } from '../../kit';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { HISTORY_BUTTON_WIDTH, HistoryButton, useHistoryKeys } from './history-buttons';
import { isHomeMode, type MyHomeController } from './my-home-controller';

/** How long the bar area must be held to show or hide the log panel. */
export const LONG_PRESS_MS = 600;

export interface HomeAppBarProps {
  controller: MyHomeController;
  /** Rebuilds the page frame (bars and drawer) after the model changes. */
  onRefresh: () => void;
  onOpenDrawer: () => void;
}

/** Calls `onLongPress` when a pointer stays down on the element for {@link LONG_PRESS_MS}. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
  };
}

const iconButton = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  color: colors.white,
  cursor: 'pointer',
  padding: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The buttons on either side of the title, with the history's. */
const SIDE_WIDTH = iconButton.width + HISTORY_BUTTON_WIDTH;

const path = (d: string) => (
  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
    <path d={d} />
  </svg>
);
const HOME_ICON = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const BACK_ICON = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const MENU_ICON = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

/** The home page's app bar: home or back, the tab's title, the device drawer's button. */
export function HomeAppBar({ controller, onRefresh, onOpenDrawer }: HomeAppBarProps) {
  const isHome = useRx(controller.isHome);
  const appType = useRx(controller.appType);
  const selectIndex = useRx(controller.selectIndex);
  const homeMode = isHomeMode(isHome, appType, controller.appTypes[0] ?? '');
  const longPress = useLongPress(() => LogRecorder.toggle());
  // The tuning's history belongs to the model with tuning screens; undo stands by the way
  // back, redo by the way forward, so that the title stays centred.
  const history = appType === controller.appTypes[0];
  useHistoryKeys(history);
  return (
    <div
      {...longPress}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        color: colors.white,
        userSelect: 'none',
        // The title's size follows the bar's width.
        containerType: 'inline-size',
      }}
    >
      {isHome && (
        <img
          alt=""
          src={assetUrl('assets/images/logo.png')}
          width={300}
          height={40}
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            // Its lettering, two thirds of its width, stays clear of the history buttons.
            maxWidth: history ? `calc((100% - ${2 * SIDE_WIDTH}px) * 1.5)` : '100%',
            pointerEvents: 'none',
          }}
        />
      )}
      {homeMode ? (
        <button
          type="button"
          aria-label="Home"
          style={iconButton}
          onClick={() => {
            controller.selectAppType('');
            onRefresh();
          }}
        >
          {path(HOME_ICON)}
        </button>
      ) : (
        <button
          type="button"
          aria-label="Back"
          style={iconButton}
          onClick={() => controller.isHome.set(true)}
        >
          {path(BACK_ICON)}
        </button>
      )}
      {history && <HistoryButton move="undo" />}
      <h1
        style={{
          flex: '1 1 0',
          margin: 0,
          textAlign: 'center',
          // Smaller on a narrow phone, so that "CROSSOVER" fits between the buttons.
          fontSize: history ? 'min(28px, 7cqi)' : 28,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {homeMode ? '' : controller.titles[selectIndex]}
      </h1>
      {history && <HistoryButton move="redo" />}
      <button
        type="button"
        aria-label="Open Right Drawer"
        title="Open Right Drawer"
        style={iconButton}
        onClick={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          onOpenDrawer();
        }}
      >
        {path(MENU_ICON)}
      </button>
    </div>
  );
}
