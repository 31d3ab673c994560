// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import type { GetxGlobalController } from '../../kit';
import { openDialog, resetDialogs } from '../../ui/dialogs';
import { HistoryButton, useHistoryKeys } from './history-buttons';

let controller: GetxGlobalController;
let frames: number[][];
let overlay: Awaited<ReturnType<typeof freshController>>['overlay'];

/** The app bar's two buttons with its keys, and a field to type in. */
function Bar() {
  useHistoryKeys(true);
  return (
    <>
      <HistoryButton move="undo" />
      <input aria-label="Name" />
      <HistoryButton move="redo" />
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const ch2Muted = () => controller.model.ch_list[1]?.mute;
/** Settles what an undo or redo sends. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
/**
 * The press goes to the focused element, or to the body without one, and bubbles up to the
 * document, where useHistoryKeys listens.
 */
const ctrl = (key: string, shiftKey = false) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, ctrlKey: true, shiftKey });
  });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // HistoryButton reads globalController() while it renders, so the fresh controller must be there
  // before Bar is.
  ({ controller, frames, overlay } = await freshController());
  render(<Bar />);
});
// The dialog stack outlives a rendered tree; a dialog left on it would block the keys in the next
// test.
afterEach(() => {
  resetDialogs();
  cleanup();
  vi.restoreAllMocks();
});

describe('undo and redo in the app bar', () => {
  it('are enabled as the history allows, name the step, and send what they change', async () => {
    expect(button('Undo').disabled).toBe(true);
    expect(button('Redo').disabled).toBe(true);

    act(() => controller.updateMUTE(controller.model.ch_list[1]!));
    expect(button('Undo').disabled).toBe(false);
    expect(button('Undo').title).toBe('Undo CH2 mute');
    // Empties the record, so that the exact comparison below sees only what the undo sends.
    frames.length = 0;

    fireEvent.click(button('Undo'));
    // The click handler drops the promise of undo(), so the test waits one timer turn instead.
    await settle();
    expect(ch2Muted()).toBe(false);
    expect(hexFrames(frames)).toEqual([frame('DB C2 00 00 00 00')]);
    expect(button('Undo').disabled).toBe(true);
    expect(button('Redo').title).toBe('Redo CH2 mute');

    fireEvent.click(button('Redo'));
    await settle();
    expect(ch2Muted()).toBe(true);
    // The undo's frame is still recorded, so only the last one is compared: its third byte is 01
    // for muted, where the undo sent 00.
    expect(hexFrames(frames).at(-1)).toBe(frame('DB C2 01 00 00 00'));
  });

  it('answer Ctrl+Z and Ctrl+Shift+Z, but not in a text field, under a dialog or the loading overlay', async () => {
    act(() => controller.updateMUTE(controller.model.ch_list[1]!));

    screen.getByRole('textbox', { name: 'Name' }).focus();
    await ctrl('z');
    expect(ch2Muted()).toBe(true);

    // Without the blur the field would go on swallowing the keys, and the dialog and overlay
    // checks would pass for the wrong reason.
    (document.activeElement as HTMLElement).blur();
    act(() => void openDialog(() => <p>a dialog</p>));
    await ctrl('z');
    expect(ch2Muted()).toBe(true);
    act(() => resetDialogs());

    act(() => overlay.show('Sending 1 / 158'));
    await ctrl('z');
    expect(ch2Muted()).toBe(true);
    act(() => overlay.dismiss());

    // The same press now works, which shows that the mute was there to undo all along and the
    // earlier presses were held back.
    await ctrl('z');
    await settle();
    expect(ch2Muted()).toBe(false);
    // With Shift held the key arrives as a capital, which historyMoveOf lowers before comparing.
    await ctrl('Z', true);
    await settle();
    expect(ch2Muted()).toBe(true);
  });
});
