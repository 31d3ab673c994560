// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialog-host';
import { openDialog, resetDialogs } from './dialog-stack';

beforeEach(() => {
  // The host logs on Escape; the spy keeps that out of the output and lets the tests check it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The stack belongs to the module and outlives a test. It is emptied while the host is still
  // mounted, hence inside act, as the host redraws.
  act(() => resetDialogs());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens a dialog and returns its pending promise. act has the host's redraw done before this
 * returns, so a test can query the dialog at once.
 */
function openNamed(name: string): Promise<string | undefined> {
  // Assigned inside the act callback, which runs synchronously; the compiler cannot see that,
  // hence the "!".
  let result!: Promise<string | undefined>;
  act(() => {
    result = openDialog((close) => (
      <div role="dialog" aria-label={name}>
        <input aria-label={`${name} field`} />
        <button onClick={() => close(`${name} YES`)}>YES</button>
      </div>
    ));
  });
  return result;
}

describe('DialogHost', () => {
  it('draws the open dialogs in order, the last on top, and only the top one takes touches', async () => {
    render(<DialogHost />);
    const first = openNamed('first');
    void openNamed('second');
    const layers = screen.getAllByTestId('dialog-layer');
    expect(layers.map((l) => l.querySelector('[role=dialog]')?.getAttribute('aria-label'))).toEqual(
      ['first', 'second'],
    );
    expect(Number(layers[1].style.zIndex)).toBeGreaterThan(Number(layers[0].style.zIndex));
    // Every layer below the last is inert, which shuts out focus and keys as well as touches.
    expect(layers[0].hasAttribute('inert')).toBe(true);
    expect(layers[1].hasAttribute('inert')).toBe(false);
    expect(layers[0].style.backgroundColor).not.toBe('');

    act(() => resetDialogs());
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryAllByTestId('dialog-layer')).toHaveLength(0);
  });

  it('completes a dialog with the result it is closed with', async () => {
    render(<DialogHost />);
    const result = openNamed('rename');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await expect(result).resolves.toBe('rename YES');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes only the top dialog on Escape, with no result, and takes the focus away', async () => {
    render(<DialogHost />);
    const first = openNamed('first');
    const second = openNamed('second');
    const field = screen.getByRole('textbox', { name: 'second field' });
    // Nothing in this dialog focuses itself, so the field is focused by hand to give Escape a
    // focus to take away.
    field.focus();

    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(second).resolves.toBeUndefined();
    expect(document.activeElement).not.toBe(field);
    expect(console.log).toHaveBeenCalledWith('=====>');
    expect(screen.getByRole('dialog', { name: 'first' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'second' })).toBeNull();

    // Awaiting a promise that should stay pending would hang the test, so a flag notes whether it
    // settled.
    let firstSettled = false;
    void first.then(() => (firstSettled = true));
    // One microtask turn is enough: had first been resolved already, its continuation would run
    // before this line goes on.
    await Promise.resolve();
    expect(firstSettled).toBe(false);
  });

  it('ignores Escape while no dialog is open', () => {
    render(<DialogHost />);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    // With an empty stack the handler returns before it logs, so silence shows that it did
    // nothing.
    expect(console.log).not.toHaveBeenCalled();
  });
});
