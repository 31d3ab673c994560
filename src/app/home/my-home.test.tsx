// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLater } from '../../ui/base';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import {
  BluetoothManager,
  BTAudioStatus,
  Get,
  isConnectedRx,
  LogRecorder,
  type BLEPeripheral,
  type ConnectionEvent,
  type GetxGlobalController,
} from '../../kit';
import { dialogStack, resetDialogs } from '../../ui/dialogs';
import { useRx } from '../../ui/rx';
import { LONG_PRESS_MS } from './home-app-bar';
import { MyHome } from './my-home';
import { MyHomeController } from './my-home-controller';

const { pageDraws } = vi.hoisted(() => ({ pageDraws: [] as string[] }));

vi.mock('../../ui/routes', async () => {
  const { globalController } = await import('../../kit');
  const { useRx } = await import('../../ui/rx');
  // Each page follows the tuning, as the tab pages do, and notes the version of every drawing.
  const page = (name: string) => () => {
    const { rxModel } = globalController();
    useRx(rxModel);
    pageDraws.push(`${name} ${rxModel.version}`);
    return <p>{name} page</p>;
  };
  return {
    GainPage: page('gain'),
    EqPage: page('eq'),
    CrossoverPage: page('crossover'),
    DelayPage: page('delay'),
    ColorPage: page('color'),
  };
});
vi.mock('../color/my-color-controller', () => ({ MyColorController: class {} }));
vi.mock('../search/search-view', () => ({
  SearchView: ({ appType, onClose }: { appType: string; onClose: () => void }) => (
    <aside>
      devices of {appType}
      <button type="button" onClick={onClose}>
        close drawer
      </button>
    </aside>
  ),
}));
// The level sliders' wiring is what matters here: a change stores, a release sends.
vi.mock('../../ui/controls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/controls')>()),
  KSlider: (props: {
    label: string;
    value: number;
    onChanged: (v: number) => void;
    onSend: (v: number) => void;
  }) => (
    <input
      type="range"
      aria-label={props.label}
      min={-60}
      max={0}
      step="any"
      value={props.value}
      onChange={(e) => props.onChanged(Number(e.target.value))}
      onPointerUp={(e) => props.onSend(Number(e.currentTarget.value))}
    />
  ),
}));

/** A stand-in for the page frame: the delegate's bars, body, drawer and the open dialogs. */
function Frame({ delegate }: { delegate: MyHome }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    delegate.setRedrawCallback(redraw);
    return () => delegate.setRedrawCallback(undefined);
  }, [delegate]);
  const drawerOpen = useRx(delegate.scaffoldKey.endDrawerOpen);
  const dialogs = useRx(dialogStack);
  return (
    <>
      <header>{delegate.appBar()}</header>
      <main>{delegate.build()}</main>
      <footer>{delegate.bottomNavigationBar()}</footer>
      {drawerOpen && delegate.endDrawer()}
      {dialogs.map((d) => (
        <div key={d.id}>{d.render()}</div>
      ))}
    </>
  );
}

let controller: GetxGlobalController;
let frames: number[][];
let overlay: RecordingOverlay;
let delegate: MyHome;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tabs = () => within(screen.getByRole('navigation')).getAllByRole('button');
const pressedTabs = () =>
  tabs()
    .filter((t) => t.getAttribute('aria-pressed') === 'true')
    .map((t) => t.getAttribute('aria-label'));
const visiblePage = () => screen.queryAllByText(/ page$/).filter((p) => !p.closest('[hidden]'));

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames, overlay } = await freshController());
  delegate = new MyHome();
  delegate.onInit();
  render(<Frame delegate={delegate} />);
});

afterEach(() => {
  act(() => resetDialogs());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('model selection and tabs', () => {
  it('opens the first model on its first tab, then moves between dashboard and tabs', () => {
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Right Drawer' })).toBeNull();

    fireEvent.click(button('KVX-QUAD'));
    expect(visiblePage().map((p) => p.textContent)).toEqual(['gain page']);
    expect(screen.getByRole('heading').textContent).toBe('INPUT/OUT');
    expect(pressedTabs()).toEqual(['INPUT/OUT']);

    fireEvent.click(button('Back'));
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(pressedTabs()).toEqual([]);
    expect(screen.getByText('DEVICE MEMORY')).toBeTruthy();
    expect(visiblePage()).toEqual([]);

    fireEvent.click(button('DELAY'));
    expect(pressedTabs()).toEqual(['DELAY']);
    expect(screen.getByRole('heading').textContent).toBe('DELAY');
    expect(visiblePage().map((p) => p.textContent)).toEqual(['delay page']);

    // Home leads back to the model selection and keeps the tab for the next time.
    fireEvent.click(button('Back'));
    fireEvent.click(button('Home'));
    expect(screen.queryByRole('navigation')).toBeNull();
    fireEvent.click(button('KVX-QUAD'));
    expect(screen.getByText('DEVICE MEMORY')).toBeTruthy();
    expect(pressedTabs()).toEqual([]);
  });

  it('redraws only the tab shown on an edit, and a hidden tab as the tuning is once shown', () => {
    fireEvent.click(button('KVX-QUAD'));
    pageDraws.length = 0;
    act(() => controller.updateSignGain(controller.model.ch_list[0]!.sign_list[4]!, 6));
    const edited = controller.rxModel.version;
    expect(pageDraws).toEqual([`gain ${edited}`]);

    pageDraws.length = 0;
    fireEvent.click(button('EQ'));
    expect(pageDraws).toContain(`eq ${edited}`);
    expect(pageDraws.filter((draw) => /^(crossover|delay|color) /.test(draw))).toEqual([]);
  });

  it('shows only the lighting page for the second model, with home, no title and the drawer', () => {
    fireEvent.click(button('KVX-MONO'));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(button('Home')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(visiblePage().map((p) => p.textContent)).toEqual(['color page']);
    expect(screen.getByRole('status').textContent).toBe('OFFLINE');

    fireEvent.click(button('Open Right Drawer'));
    expect(screen.getByText('devices of KVX-MONO')).toBeTruthy();
    fireEvent.click(button('close drawer'));
    expect(screen.queryByText('devices of KVX-MONO')).toBeNull();
  });

  it('toggles the log panel on a long press of the app bar only', () => {
    fireEvent.click(button('KVX-QUAD'));
    const bar = screen.getByRole('heading').parentElement as HTMLElement;
    fireEvent.pointerDown(bar);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    fireEvent.pointerUp(bar);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(LogRecorder.isShown.value).toBe(false);
    fireEvent.pointerDown(bar);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(LogRecorder.isShown.value).toBe(true);
  });

  it('resolves the home controller once and starts the summing view in 4-CH', () => {
    expect(Get.find(MyHomeController)).toBe(delegate.controller);
    expect(controller.model.sum_type).toBe('4-CH');
  });
});

describe('dashboard', () => {
  beforeEach(() => {
    fireEvent.click(button('KVX-QUAD'));
    fireEvent.click(button('Back'));
    frames.length = 0;
  });

  it('reads ONLINE while an amplifier of this model is connected, following the events', () => {
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('OFFLINE');
    const other = { name: 'KVX-MONO Demo' } as BLEPeripheral;
    BluetoothManager.instance.connectedDeviceList.push(other);
    act(() => isConnectedRx.set(true));
    expect(status.textContent).toBe('OFFLINE');
    const device = { name: 'KVX-QUAD Demo' } as BLEPeripheral;
    BluetoothManager.instance.connectedDeviceList.splice(0, 1, device);
    act(() => isConnectedRx.set(false));
    act(() => isConnectedRx.set(true));
    expect(status.textContent).toBe('ONLINE');
    BluetoothManager.instance.connectedDeviceList.length = 0;
    act(() =>
      BluetoothManager.instance.connectionStateStream.add({
        peripheral: device,
        state: { state: 'disconnected', isReady: false },
      } as unknown as ConnectionEvent),
    );
    expect(status.textContent).toBe('OFFLINE');
  });

  it('flips the global mute and shows mute_off while muted', () => {
    const mute = button('Mute all');
    expect(mute.getAttribute('aria-pressed')).toBe('false');
    expect(mute.querySelector('img')?.getAttribute('src')).toMatch(/mute_on\.png$/);
    fireEvent.click(mute);
    expect(controller.model.mute).toBe(true);
    expect(mute.getAttribute('aria-pressed')).toBe('true');
    expect(mute.querySelector('img')?.getAttribute('src')).toMatch(/mute_off\.png$/);
    expect(frames).toHaveLength(1);
  });

  it.each([
    ['MASTER LEVEL', () => controller.model.master_lv?.db, 1],
    ['SUB LEVEL', () => controller.model.sub_lv?.db, 2],
  ])('stores %s while it moves and sends it on release', (name, level, sent) => {
    const slider = screen.getByRole('slider', { name });
    fireEvent.change(slider, { target: { value: '-12.46' } });
    expect(level()).toBe(-12.5);
    expect(screen.getAllByText('-12.5')).toHaveLength(1);
    expect(frames).toEqual([]);
    fireEvent.pointerUp(slider);
    expect(frames).toHaveLength(sent);
  });

  it('drives the player: previous, play or pause, next', () => {
    fireEvent.click(button('Previous'));
    fireEvent.click(button('Play'));
    expect(controller.btAudioStatus.value).toBe(BTAudioStatus.play);
    expect(button('Pause').querySelector('img')?.getAttribute('src')).toMatch(/player\.png$/);
    fireEvent.click(button('Pause'));
    expect(controller.btAudioStatus.value).toBe(BTAudioStatus.pause);
    fireEvent.click(button('Next'));
    expect(hexFrames(frames)).toEqual([
      'FB CC 20 06 05 02 55',
      'FB CC 20 06 05 01 55',
      'FB CC 20 06 05 01 55',
      'FB CC 20 06 05 03 55',
    ]);
  });

  it('offers Save for an empty slot, then Save, Load and Delete, and marks the slot', async () => {
    const actions = () =>
      within(screen.getByRole('alertdialog', { name: 'DEVICE MEMORY' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    fireEvent.click(button('B'));
    expect(actions()).toEqual(['Save']);
    await act(async () => {
      fireEvent.click(button('Save'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(overlay.messages).toContain('Saved Successfully');
    expect(button('B').getAttribute('aria-pressed')).toBe('true');
    expect(button('A').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(button('B'));
    expect(actions()).toEqual(['Save', 'Load', 'Delete']);
  });

  it('closes the slot menu on a touch beside it, doing nothing', async () => {
    fireEvent.click(button('C'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('memory-menu-backdrop'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([overlay.messages, frames, controller.model.tag]).toEqual([[], [], '']);
    expect(button('C').getAttribute('aria-pressed')).toBe('false');
  });
});
