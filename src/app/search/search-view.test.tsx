// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  Get,
  globalController,
  initRealm,
  installPlatform,
  isConnectedRx,
  SumType,
} from '../../kit';
import { dialogStack, resetDialogs } from '../../ui/dialogs';
import { useRx } from '../../ui/rx';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { MemoryFiles } from '../../../test/fixtures/memory-files';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { installVirtualLink, QUAD_ID } from '../../../test/fixtures/virtual-link';
import { MyGainController } from '../gain/my-gain-controller';
import { runSearchAction } from './search-actions';
import { SearchView } from './search-view';

/**
 * Made anew before each test, so a test reads only what its own run left in them: overlay calls,
 * the amplifier's side of the link and the shared files.
 */
let overlay: RecordingOverlay;
let link: ReturnType<typeof installVirtualLink>;
let files: MemoryFiles;

/**
 * Draws the open dialogs from `dialogStack`, since the tests render the drawer without the app's
 * own dialog layer. Without it the buttons "YES", "NO" and "OK" would never be on the page.
 */
function Dialogs() {
  const open = useRx(dialogStack);
  return (
    <>
      {open.map((d) => (
        <div key={d.id}>{d.render()}</div>
      ))}
    </>
  );
}

/**
 * Moves the fake clock inside `act`. The async form also lets promises settle between timers, so
 * React has applied the resulting updates before the next check.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March and the drawer's date row reads 2024-03-05.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshAppModel();
  link = installVirtualLink();
  overlay = new RecordingOverlay();
  files = new MemoryFiles();
  installPlatform({ overlay, files, store: new MemoryRecordStore() });
  await initRealm();
  // Start-up made the manager long before the drawer opens; let its own first scan begin.
  void BluetoothManager.instance;
  // Advancing by 0 ms runs the work already due and lets promises settle without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
});

// Unmounts first, so no component is still on the page when the dialog stack and the manager are
// reset under it.
afterEach(() => {
  cleanup();
  resetDialogs();
  BluetoothManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws the drawer before the dialogs, so the container's first element is the drawer's full-size
 * backdrop. The 500 ms give the scan time to list its devices.
 */
async function openDrawer() {
  const onClose = vi.fn();
  const view = render(
    <>
      <SearchView appType="KVX-QUAD" onClose={onClose} />
      <Dialogs />
    </>,
  );
  await advance(500);
  return { onClose, view };
}

/**
 * Looks the button up again on each call, because a refresh removes the row and brings it back.
 * `getByRole` throws when nothing matches, so the call is a check in itself.
 */
const deviceButton = () => screen.getByRole('button', { name: 'KVX-QUAD Demo' });

describe('the drawer', () => {
  it('lists the amplifiers of the model under "Devices", above the footer rows and the date', async () => {
    await openDrawer();
    expect(screen.getByRole('button', { name: 'Devices' })).toBeTruthy();
    expect(deviceButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rename Custom' })).toBeTruthy();
    // The drawer was opened for "KVX-QUAD", which becomes the list's keyword; the mono amplifier's
    // name does not contain it.
    expect(screen.queryByText('KVX-MONO Demo')).toBeNull();
    for (const title of ['Refresh Device List', 'Load from file', 'Export to file', '2024-03-05']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
  });

  it('closes on a touch outside the panel only', async () => {
    const { onClose, view } = await openDrawer();
    // This click bubbles up to the backdrop's handler, but its target is the panel, so `onClose`
    // is not called. The next click lands on the backdrop itself, where target and current target
    // are the same.
    fireEvent.click(screen.getByRole('dialog', { name: 'Devices' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(view.container.firstElementChild!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('empties the list on "Refresh Device List" and spins until the devices come back', async () => {
    await openDrawer();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Refresh Device List' })),
    );
    expect(screen.queryByText('KVX-QUAD Demo')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await advance(3000);
    expect(deviceButton()).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a device row', () => {
  it('connects on a touch and turns red and larger once the amplifier is online', async () => {
    await openDrawer();
    // The colour and size sit on the `div` around the button, not on the button.
    const row = () => deviceButton().parentElement!;
    expect([row().style.color, row().style.fontSize]).toEqual(['#ffffff', '14px']);
    await act(async () => fireEvent.click(deviceButton()));
    expect(overlay.busy).toBe('Connecting...');
    await advance(1000);
    expect(BluetoothManager.instance.connectedDeviceList.map((p) => p.deviceId)).toEqual([QUAD_ID]);
    // Red only once the amplifier is also ready for the tuning.
    expect(row().style.color).toBe('#ffffff');
    // The highlight needs both the list's connected flag and `isConnectedRx`. The touch brought
    // about the first; the second is set by hand here.
    act(() => isConnectedRx.set(true));
    expect([row().style.color, row().style.fontSize]).toEqual(['#e74066', '18px']);
  });

  it('asks for a new name after holding the name 500 ms, or from the keyboard, not on a tap', async () => {
    await openDrawer();
    const name = screen.getByRole('button', { name: 'Rename Custom' });
    // Letting go after 300 ms must clear the timer. The 500 ms that follow bring the total to 800,
    // past the 500 ms limit, so a timer left running would have opened the dialog. `detail: 1`
    // marks a click made with a pointer, which the row ignores.
    fireEvent.pointerDown(name);
    await advance(300);
    fireEvent.pointerUp(name);
    fireEvent.click(name, { detail: 1 });
    await advance(500);
    expect(dialogStack.value).toHaveLength(0);

    fireEvent.pointerDown(name);
    // Checks both sides of the limit: nothing at 499 ms, the dialog at 500 ms.
    await advance(499);
    expect(dialogStack.value).toHaveLength(0);
    await advance(1);
    expect(dialogStack.value).toHaveLength(1);
    // Empties the stack, so that the one dialog counted next can only come from the keyboard.
    resetDialogs();

    // The hold has left the row's `renamed` flag set; a click with `detail` 0 clears it before
    // asking, so the dialog opens a second time.
    fireEvent.click(name, { detail: 0 });
    expect(dialogStack.value).toHaveLength(1);
  });

  it('renames the device in the dialog and sends the name to the amplifier', async () => {
    await openDrawer();
    // Connects first, because the last check reads the name on the amplifier's side of the link.
    await act(async () => fireEvent.click(deviceButton()));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Rename Custom' }), { detail: 0 });
    // Black on the dialog's white box, though the drawer's texts are white.
    expect(screen.getByText('Change name').style.color).toBe('#000000');
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Van' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await advance(500);
    expect(screen.getByRole('button', { name: 'Rename Van' })).toBeTruthy();
    expect(link.quad.audioName).toBe('Van');
  });
});

describe('the file actions', () => {
  it('exports under the name given in the dialog', async () => {
    await openDrawer();
    // The name offered by the dialog is left as it is, so the shared file is called "Korvex" plus
    // the extension.
    fireEvent.click(screen.getByRole('button', { name: 'Export to file' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    await advance(0);
    expect(files.shared.map((s) => s.path.split('/').at(-1))).toEqual(['Korvex.DSP']);
    // The anchor is handed on from the touched row to the share call. Only the type of `left` is
    // checked, as happy-dom computes no real layout.
    expect(files.shared[0]!.anchor).toMatchObject({ left: expect.any(Number) });
  });

  it('loads a file and moves the input screen highlights to the loaded summing', async () => {
    await openDrawer();
    // The load's callback updates this controller only if it is registered, so it is made before
    // the load. Starting `sumIndex` at 2 shows that the 0 at the end was set by the load.
    Get.lazyPut(MyGainController, () => new MyGainController());
    const gain = Get.find(MyGainController);
    gain.sumIndex.set(2);
    files.choose({ path: '/tunings/two.DSP', text: 'AA83F2' });
    fireEvent.click(screen.getByRole('button', { name: 'Load from file' }));
    // These 20 seconds pass on the fake clock only and give the load room to finish.
    await advance(20_000);
    expect(globalController().sumType.value).toBe(SumType.sum2CH);
    expect(gain.sumIndex.value).toBe(0);
  });

  it('resets the tuning only after "YES" of the confirmation', async () => {
    // The drawer's footer has no reset row, so the action is called directly and only the dialogs
    // are drawn.
    render(<Dialogs />);
    // The spy still runs the real `resetDSP`, which is why the overlay's text can be checked too.
    const reset = vi.spyOn(globalController(), 'resetDSP');
    act(() => runSearchAction('Reset DSP Tuning', { refresh: () => {} }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'NO' })));
    expect(overlay.calls).toEqual([]);
    act(() => runSearchAction('Reset DSP Tuning', { refresh: () => {} }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    expect(overlay.busy).toBe('Resetting...');
    // Counted over both answers, so a single call means that "NO" made none.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
