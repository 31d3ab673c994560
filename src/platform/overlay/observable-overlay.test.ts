/*
 * Drives the overlay against a fake clock, so display times of seconds pass at once and can be
 * checked to the millisecond. The first group covers messages and their hide timers, the second
 * the busy indicator and how it overlaps with a message, the third a dismissal that names a
 * status, and the last the mask colour. The overlay tests each make their own instance, call its
 * public methods and read `state` or `blocksTouches`. The clock has to be faked before a message
 * is shown, because the hide timer is set in that same call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableOverlay, overlaySettings, type OverlayState } from './observable-overlay';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Going back to the real clock also discards hide timers that a test left pending, as the
  // `dismiss(status)` row with a kept message does.
  vi.useRealTimers();
});

/** Every state the overlay published, in order. */
function watched(overlay: ObservableOverlay): OverlayState[] {
  const seen: OverlayState[] = [];
  // The expected lists begin with the first change, not with the empty state, so subscribing must
  // not replay the current value.
  overlay.state.subscribe((state) => seen.push(state));
  return seen;
}

const NOTHING: OverlayState = { busy: null, message: null };

/**
 * Pairs each kind with the method that must publish it. `as const` makes every row a tuple, so
 * `it.each` passes the kind and the function with their own types.
 */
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
    expect(overlay.state.value).toEqual({ busy: null, message: { kind, text: 'Successfully!' } });
    expect(overlay.blocksTouches).toBe(true);

    // 1999 ms and then 1 ms pin the boundary: the message is still up just before 2000 ms and gone
    // exactly at it.
    vi.advanceTimersByTime(1999);
    expect(overlay.state.value.message?.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(overlay.state.value).toEqual(NOTHING);
    expect(overlay.blocksTouches).toBe(false);
    // Exactly two states are published, the message and its end; an extra one in between would
    // fail here.
    expect(seen).toEqual([{ busy: null, message: { kind, text: 'Successfully!' } }, NOTHING]);
  });

  it('keeps a message for its own duration', () => {
    const overlay = new ObservableOverlay();
    overlay.showSuccess('Successfully!', 1000);
    // The same boundary at 1000 ms. Had the given duration been ignored, the 2000 ms default would
    // still block touches at the end.
    vi.advanceTimersByTime(999);
    expect(overlay.blocksTouches).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.blocksTouches).toBe(false);
  });

  // NaN and Infinity fail the overlay's `Number.isFinite` check, while -5 passes it and fails `ms
  // >= 0`. All three fall back to the 2000 ms display time.
  it.each([NaN, Infinity, -5])(
    'keeps a message with the duration %s for the display time',
    (ms) => {
      const overlay = new ObservableOverlay();
      overlay.showError('Unsupported file types', ms);
      vi.advanceTimersByTime(1999);
      expect(overlay.state.value.message?.kind).toBe('error');
      vi.advanceTimersByTime(1);
      expect(overlay.state.value.message).toBeNull();
    },
  );

  it('uses the display time given to it', () => {
    const overlay = new ObservableOverlay({ displayTimeMs: 500 });
    overlay.showToast('Disconnected!');
    vi.advanceTimersByTime(500);
    expect(overlay.state.value).toEqual(NOTHING);
  });

  it('replaces a message with a later one, whose time then counts', () => {
    const overlay = new ObservableOverlay();
    overlay.showError('Disconnected!');
    // The error's timer is due at 2000 ms. The info message comes at 1500 ms, so it is due at 3500
    // ms. The check at 2500 ms lies past the first deadline and before the second, which shows
    // that the first timer was cancelled.
    vi.advanceTimersByTime(1500);
    overlay.showInfo('Connect successfully');
    vi.advanceTimersByTime(1000);
    expect(overlay.state.value.message).toEqual({ kind: 'info', text: 'Connect successfully' });
    vi.advanceTimersByTime(1000);
    expect(overlay.state.value).toEqual(NOTHING);
  });
});

describe('ObservableOverlay busy indicator', () => {
  it('stays with its status until dismissed, blocking touches', () => {
    const overlay = new ObservableOverlay();
    overlay.show('Loading...');
    // A minute is thirty times the display time: `show` sets no timer, so only a message or a
    // dismissal ends the indicator.
    vi.advanceTimersByTime(60_000);
    expect(overlay.state.value).toEqual({ busy: 'Loading...', message: null });
    expect(overlay.blocksTouches).toBe(true);

    overlay.dismiss();
    expect(overlay.state.value).toEqual(NOTHING);
    expect(overlay.blocksTouches).toBe(false);
  });

  it('is ended by a message, which then hides itself', () => {
    const overlay = new ObservableOverlay();
    const seen = watched(overlay);
    overlay.show('Resetting...');
    overlay.showSuccess('Successfully!', 1000);
    vi.advanceTimersByTime(1000);
    // The indicator gives way to the message in a single publication, so there is no empty state
    // in between that would let touches through.
    expect(seen).toEqual([
      { busy: 'Resetting...', message: null },
      { busy: null, message: { kind: 'success', text: 'Successfully!' } },
      NOTHING,
    ]);
  });

  it('keeps a message that is still showing, and outlives its timer', () => {
    // The connection's "Connect successfully" followed at once by the read-back's spinner.
    const overlay = new ObservableOverlay();
    overlay.showSuccess('Connect successfully');
    overlay.show('Loading...');
    expect(overlay.state.value).toEqual({
      busy: 'Loading...',
      message: { kind: 'success', text: 'Connect successfully' },
    });
    // The hide timer clears only `message` and copies the rest of the state, so the indicator that
    // started later survives it.
    vi.advanceTimersByTime(2000);
    expect(overlay.state.value).toEqual({ busy: 'Loading...', message: null });
    vi.advanceTimersByTime(60_000);
    expect(overlay.blocksTouches).toBe(true);
  });

  it('replaces its status with a later one', () => {
    const overlay = new ObservableOverlay();
    overlay.show('Connecting...');
    // The status is one value, not a stack: "Connecting..." is forgotten, and no dismissal brings
    // it back.
    overlay.show('Loading...');
    expect(overlay.state.value).toEqual({ busy: 'Loading...', message: null });
  });

  it('is not hidden by the timer of a message that was dismissed', () => {
    const overlay = new ObservableOverlay();
    overlay.showSuccess('Successfully!');
    // The message was due to hide at 2000 ms but is dismissed at 1000 ms, and the clock then runs
    // on to 2500 ms. The old deadline passes while the indicator is up and must not touch it.
    vi.advanceTimersByTime(1000);
    overlay.dismiss();
    overlay.show('Loading...');
    vi.advanceTimersByTime(1500);
    expect(overlay.state.value).toEqual({ busy: 'Loading...', message: null });
  });

  it('does not publish a dismiss when nothing is shown', () => {
    const overlay = new ObservableOverlay();
    overlay.dismiss();
    overlay.dismiss('Loading...');
    // Version 0 means that neither call set the state. The plain dismiss returns early when both
    // parts are null, and the named one finds no busy status equal to "Loading...".
    expect(overlay.state.version).toBe(0);
  });
});

describe('ObservableOverlay dismiss(status)', () => {
  // Each row gives a title, the state to set up, the status to dismiss and the state expected
  // afterwards.
  it.each<[string, OverlayState, string, OverlayState]>([
    [
      'ends the indicator of that status',
      { busy: 'Connecting...', message: null },
      'Connecting...',
      NOTHING,
    ],
    [
      'leaves the indicator of another status',
      { busy: 'Loading...', message: null },
      'Connecting...',
      { busy: 'Loading...', message: null },
    ],
    [
      'leaves a message alone',
      { busy: 'Connecting...', message: { kind: 'success', text: 'Connect successfully' } },
      'Connecting...',
      { busy: null, message: { kind: 'success', text: 'Connect successfully' } },
    ],
  ])('%s', (_name, before, status, after) => {
    const overlay = new ObservableOverlay();
    // The message has to come first, because showing one sets `busy` to null; the reverse order
    // could never produce both. It is always shown as a success, so a row's message must have that
    // kind.
    if (before.message) overlay.showSuccess(before.message.text);
    if (before.busy !== null) overlay.show(before.busy);
    expect(overlay.state.value).toEqual(before);
    overlay.dismiss(status);
    expect(overlay.state.value).toEqual(after);
  });

  it('does not stop a kept message from hiding itself', () => {
    const overlay = new ObservableOverlay();
    overlay.showInfo('Connect successfully');
    overlay.show('Connecting...');
    // A dismissal with a status leaves the timer running. Cancelling it here would keep the
    // message, and with it the touch block, up with nothing left to end them.
    overlay.dismiss('Connecting...');
    vi.advanceTimersByTime(2000);
    expect(overlay.state.value).toEqual(NOTHING);
    expect(overlay.blocksTouches).toBe(false);
  });

  it('a plain dismiss removes both the indicator and the message', () => {
    const overlay = new ObservableOverlay();
    overlay.showError('Disconnected!');
    overlay.show('Loading...');
    overlay.dismiss();
    expect(overlay.state.value).toEqual(NOTHING);
  });
});

describe('overlaySettings', () => {
  it('masks the app with the background colour at half opacity', () => {
    // The low 24 bits hold red, green and blue, here 0x60615b in both colours, so the comparison
    // leaves out the alpha byte.
    expect(overlaySettings.maskColor & 0xffffff).toBe(overlaySettings.backgroundColor & 0xffffff);
    // The unsigned shift leaves just the alpha byte: 0x8060615b becomes 0x80. A signed `>>` would
    // give -128, since the top bit is set.
    expect(overlaySettings.maskColor >>> 24).toBe(0x80);
  });
});
