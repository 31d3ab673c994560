// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { homeController, isConnectedRx, type GetxGlobalController } from '../../kit';
import { SyncNotice } from './sync-notice';

let controller: GetxGlobalController;
let overlay: RecordingOverlay;

beforeEach(async () => {
  // Faked before the controller is made, so that a timer set while it is being built is a fake one
  // too.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, overlay } = await freshController());
  // Connected unless a test says otherwise: offline, 'differs' would show its text but no button
  // to click.
  isConnectedRx.set(true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the notice that the amplifier may not hold the tuning', () => {
  it('appears when a change is lost and goes once the tuning is sent', async () => {
    controller.tuningSync.set('same');
    render(<SyncNotice />);
    expect(screen.queryByRole('status')).toBeNull();
    // Inside act, so that the redraw is done before the next line looks for the notice.
    act(() => controller.tuningSync.set('differs'));
    expect(screen.getByRole('status').textContent).toContain('Changes not on the amplifier');

    fireEvent.click(screen.getByRole('button', { name: 'Send the app’s tuning to the amplifier' }));
    // Checked before the fake timers are run, while the sending is still under way.
    expect(overlay.busy).toMatch(/^Sending 0 \/ \d+$/);
    // The test does not touch tuningSync again: the sending itself has to take it off 'differs'
    // for the notice to go.
    await act(() => vi.runAllTimersAsync());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reads the amplifier back when asked', () => {
    controller.tuningSync.set('differs');
    render(<SyncNotice />);
    fireEvent.click(
      screen.getByRole('button', { name: 'Read the amplifier’s tuning into the app' }),
    );
    // No timer is run after the click, so the read-back is seen as it starts.
    expect(homeController().isReceiving).toBe(true);
    expect(overlay.busy).toBe('Loading...');
  });

  it('offers nothing to do while no amplifier is connected', () => {
    controller.tuningSync.set('differs');
    isConnectedRx.set(false);
    render(<SyncNotice />);
    // An exact match: the text of a button inside the notice would count too, so a stray SEND or
    // READ fails here.
    expect(screen.getByRole('status').textContent).toBe('Changes not on the amplifier');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
