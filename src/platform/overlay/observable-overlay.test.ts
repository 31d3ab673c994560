import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableOverlay, overlaySettings, type OverlayState } from './observable-overlay';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Every state the overlay published, in order. */
function watched(overlay: ObservableOverlay): OverlayState[] {
  const seen: OverlayState[] = [];
  overlay.state.subscribe((state) => seen.push(state));
  return seen;
}

const messages = [
  ['success', (o: ObservableOverlay, text: string, ms?: number) => o.showSuccess(text, ms)],
  ['error', (o: ObservableOverlay, text: string, ms?: number) => o.showError(text, ms)],
  ['info', (o: ObservableOverlay, text: string, ms?: number) => o.showInfo(text, ms)],
  ['toast', (o: ObservableOverlay, text: string, ms?: number) => o.showToast(text, ms)],
] as const;

describe('ObservableOverlay messages', () => {
  it.each(messages)('shows a %s message for the 2 s display time', (kind, showMessage) => {
    const overlay = new ObservableOverlay();
    const seen = watched(overlay);
    showMessage(overlay, 'Successfully!');
    expect(overlay.state.value).toEqual({ kind, text: 'Successfully!' });
    expect(overlay.blocksTouches).toBe(true);

    vi.advanceTimersByTime(1999);
    expect(overlay.state.value.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(overlay.state.value).toEqual({ kind: 'none' });
    expect(overlay.blocksTouches).toBe(false);
    expect(seen).toEqual([{ kind, text: 'Successfully!' }, { kind: 'none' }]);
  });

  it('keeps a message for its own duration', () => {
    const overlay = new ObservableOverlay();
    overlay.showSuccess('Successfully!', 1000);
    vi.advanceTimersByTime(999);
    expect(overlay.blocksTouches).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.blocksTouches).toBe(false);
  });

  it.each([NaN, Infinity, -5])(
    'keeps a message with the duration %s for the display time',
    (ms) => {
      const overlay = new ObservableOverlay();
      overlay.showError('Unsupported file types', ms);
      vi.advanceTimersByTime(1999);
      expect(overlay.state.value.kind).toBe('error');
      vi.advanceTimersByTime(1);
      expect(overlay.state.value.kind).toBe('none');
    },
  );

  it('uses the display time given to it', () => {
    const overlay = new ObservableOverlay({ displayTimeMs: 500 });
    overlay.showToast('Disconnected!');
    vi.advanceTimersByTime(500);
    expect(overlay.state.value.kind).toBe('none');
  });

  it('replaces a message with a later one, whose time then counts', () => {
    const overlay = new ObservableOverlay();
    overlay.showError('Disconnected!');
    vi.advanceTimersByTime(1500);
    overlay.showInfo('Connect successfully');
    vi.advanceTimersByTime(1000);
    expect(overlay.state.value).toEqual({ kind: 'info', text: 'Connect successfully' });
    vi.advanceTimersByTime(1000);
    expect(overlay.state.value.kind).toBe('none');
  });
});

describe('ObservableOverlay busy indicator', () => {
  it('stays with its status until dismissed, blocking touches', () => {
    const overlay = new ObservableOverlay();
    overlay.show('Loading...');
    vi.advanceTimersByTime(60_000);
    expect(overlay.state.value).toEqual({ kind: 'busy', status: 'Loading...' });
    expect(overlay.blocksTouches).toBe(true);

    overlay.dismiss();
    expect(overlay.state.value).toEqual({ kind: 'none' });
    expect(overlay.blocksTouches).toBe(false);
  });

  it('is replaced by a message, which then hides itself', () => {
    const overlay = new ObservableOverlay();
    const seen = watched(overlay);
    overlay.show('Resetting...');
    overlay.showSuccess('Successfully!', 1000);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([
      { kind: 'busy', status: 'Resetting...' },
      { kind: 'success', text: 'Successfully!' },
      { kind: 'none' },
    ]);
  });

  it('is not hidden by the timer of the message it replaced', () => {
    const overlay = new ObservableOverlay();
    overlay.showToast('Disconnected!');
    overlay.show('Loading...');
    vi.advanceTimersByTime(5000);
    expect(overlay.state.value).toEqual({ kind: 'busy', status: 'Loading...' });
  });

  it('is not hidden by the timer of a message that was dismissed', () => {
    const overlay = new ObservableOverlay();
    overlay.showSuccess('Successfully!');
    vi.advanceTimersByTime(1000);
    overlay.dismiss();
    overlay.show('Loading...');
    vi.advanceTimersByTime(1500);
    expect(overlay.state.value.kind).toBe('busy');
  });

  it('does not publish a dismiss when nothing is shown', () => {
    const overlay = new ObservableOverlay();
    overlay.dismiss();
    expect(overlay.state.version).toBe(0);
  });
});

describe('overlaySettings', () => {
  it('masks the app with the background colour at half opacity', () => {
    expect(overlaySettings.maskColor & 0xffffff).toBe(overlaySettings.backgroundColor & 0xffffff);
    expect(overlaySettings.maskColor >>> 24).toBe(0x80);
  });
});
