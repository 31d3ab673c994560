// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rx } from '../../kit';
import { OverlayHost, type OverlayState, type OverlayView } from './overlay-host';

afterEach(cleanup);

/**
 * Wraps the state in a new `Rx` on each call, so tests share nothing; a test that keeps the
 * returned view can change the state after rendering.
 */
function overlayShowing(state: OverlayState): OverlayView {
  return { state: new Rx<OverlayState>(state) };
}

describe('OverlayHost', () => {
  it('draws nothing and takes no touches while nothing is shown', () => {
    const onClick = vi.fn();
    render(
      <>
        <button onClick={onClick}>Devices</button>
        <OverlayHost overlay={overlayShowing({ busy: null, message: null })} />
      </>,
    );
    // `fireEvent` dispatches straight to the button without hit testing, so this missing mask is
    // what shows that nothing covers the app.
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Devices' }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  // `as const` keeps each kind a literal type, which the message's `kind` needs; plain strings
  // would not type-check.
  it.each([
    ['success', '✓'],
    ['error', '✗'],
    ['info', 'ⓘ'],
  ] as const)('shows a %s message with its mark as a live status', (kind, mark) => {
    render(
      <OverlayHost
        overlay={overlayShowing({ busy: null, message: { kind, text: 'Successfully!' } })}
      />,
    );
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    // Mark and text follow each other without a space, for example "✓Successfully!".
    expect(status.textContent).toBe(`${mark}Successfully!`);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a toast as its text alone', () => {
    render(
      <OverlayHost
        overlay={overlayShowing({ busy: null, message: { kind: 'toast', text: 'Hi' } })}
      />,
    );
    // Exact equality matters here: a mark in front of the text would make this fail.
    expect(screen.getByRole('status').textContent).toBe('Hi');
  });

  it('shows the busy indicator with its status, and a message beside it', () => {
    const overlay = overlayShowing({ busy: 'Loading...', message: null });
    render(<OverlayHost overlay={overlay} />);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();

    // Changes the same `Rx` the host is already drawing, so this covers an update and not a first
    // render. The busy text stays set to show that a message does not replace the indicator.
    act(() =>
      overlay.state.set({
        busy: 'Loading...',
        message: { kind: 'success', text: 'Connect successfully' },
      }),
    );
    expect(screen.getByRole('status').textContent).toContain('Connect successfully');
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();

    // With both parts null the mask itself must go, not just its contents.
    act(() => overlay.state.set({ busy: null, message: null }));
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
  });

  it('masks the app while shown, so touches do not reach it', () => {
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <OverlayHost overlay={overlayShowing({ busy: 'Loading...', message: null })} />
      </div>,
    );
    const mask = screen.getByTestId('overlay-mask');
    expect(mask.style.position).toBe('fixed');
    expect(mask.style.backgroundColor).toBe('rgba(96, 97, 91, 0.502)');
    // The host is a child of the clickable div, so a click on the mask would normally bubble up
    // and call `onClick`. The check therefore fails if the host lets the event travel on, even
    // with the mask drawn correctly.
    fireEvent.click(mask);
    expect(onClick).not.toHaveBeenCalled();
  });
});
