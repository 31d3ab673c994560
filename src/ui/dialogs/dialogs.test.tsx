// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { installPlatform, resetPlatform } from '../../kit';
import {
  DialogHost,
  dialogStack,
  resetDialogs,
  showAlert,
  showExportNameDialog,
  showInputDialog,
  type InputDialogLabel,
} from '.';

/** Opens a dialog inside a drawn host and tells whether its promise has settled. */
function open(show: () => Promise<void>) {
  // The host is drawn first and the dialog opened inside act, so the dialog is in the document
  // when open returns.
  render(<DialogHost />);
  let settled = false;
  act(() => {
    void show().then(() => (settled = true));
  });
  // A function, not the boolean itself: the value would be copied as false here and never show a
  // later settling.
  return { settled: () => settled };
}

/** Lets the promise of a closed dialog run its continuation. */
const settle = () => act(async () => {});

afterEach(() => {
  // Dialogs a test leaves open sit in the module's stack and would be drawn by the next test's
  // host.
  act(() => resetDialogs());
  cleanup();
  vi.restoreAllMocks();
});

describe('rename dialog', () => {
  it('tells the callback the button and the text and closes only when it returns true', async () => {
    const calls: [InputDialogLabel, string][] = [];
    // The callback reads this at every press, so the test can change its answer without reopening
    // the dialog.
    let accept = false;
    const dialog = open(() =>
      showInputDialog({
        textColor: '#000000',
        lineColor: '#df0134',
        callback: (label, text) => {
          calls.push([label, text]);
          return accept;
        },
      }),
    );
    const box = screen.getByRole('dialog', { name: 'Change name' });
    expect(box.getAttribute('aria-modal')).toBe('true');
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toBe(document.activeElement);
    expect((field as HTMLInputElement).value).toBe('');

    fireEvent.change(field, { target: { value: 'Car left' } });
    // Cancel has no special standing: it asks the callback as OK does, and a false answer keeps
    // the dialog open.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(calls).toEqual([
      ['Cancel', 'Car left'],
      ['OK', 'Car left'],
    ]);
    // The same element as before, so the dialog stayed open rather than being closed and opened
    // again.
    expect(screen.getByRole('dialog')).toBe(box);
    expect(dialog.settled()).toBe(false);

    // From here the callback accepts, and the same OK press that was refused above closes the
    // dialog.
    accept = true;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialog.settled()).toBe(true);
  });

  it('takes the focus from the field on a touch beside the controls only', () => {
    open(() => showInputDialog({ textColor: '#000', lineColor: '#000', callback: () => false }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    // A dispatched pointerdown moves no focus by itself, so any change of focus below comes from
    // the dialog's own handling.
    fireEvent.pointerDown(field);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Cancel' }));
    expect(document.activeElement).toBe(field);
    // The title is neither a field nor a button, so it counts as beside the controls.
    fireEvent.pointerDown(screen.getByText('Change name'));
    expect(document.activeElement).not.toBe(field);
  });

  it('closes on Escape without asking the callback', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Returns true, so it would let the dialog close if asked; the check that it was never called
    // shows that Escape goes round it.
    const callback = vi.fn(() => true);
    const dialog = open(() => showInputDialog({ textColor: '#000', lineColor: '#000', callback }));
    // Fired on the field, the event bubbles up to the document, where the host listens.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise settles on Escape too, so its settling does not mean that a button was pressed.
    expect(dialog.settled()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('=====>');
  });
});

describe('export name dialog', () => {
  it('starts with the app name before a fixed ".DSP" and hands the edited name over after closing', async () => {
    // Each name is stored with the number of dialogs open at that moment; 0 proves that the dialog
    // had left the stack before onYes ran.
    const names: { name: string; open: number }[] = [];
    const dialog = open(() =>
      showExportNameDialog({
        appName: 'Korvex',
        onYes: (name) => names.push({ name, open: dialogStack.value.length }),
      }),
    );
    const field = screen.getByRole('textbox', { name: 'File name' }) as HTMLInputElement;
    expect(field.value).toBe('Korvex');
    expect(field).toBe(document.activeElement);
    expect(screen.getByText('.DSP')).toBeTruthy();

    fireEvent.change(field, { target: { value: 'Korvex van' } });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await settle();
    // The name arrives without ".DSP", which stands beside the field and is no part of its value.
    expect(names).toEqual([{ name: 'Korvex van', open: 0 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialog.settled()).toBe(true);
  });

  // The second row is two spaces: a blank name is refused just like an empty one.
  it.each(['', '  '])('refuses the empty name %j on YES and stays open', async (name) => {
    const overlay = new RecordingOverlay();
    // Installed before YES is pressed, so the refusal message lands in this overlay, where the
    // test can read it.
    installPlatform({ overlay });
    const onYes = vi.fn();
    const dialog = open(() => showExportNameDialog({ appName: 'Korvex', onYes }));
    fireEvent.change(screen.getByRole('textbox', { name: 'File name' }), {
      target: { value: name },
    });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await settle();
    // Compared in one go, so a failure shows all three at once: one message, no call of onYes and
    // a promise still pending.
    expect([overlay.messages, onYes.mock.calls, dialog.settled()]).toEqual([
      ['The name can`t be null'],
      [],
      false,
    ]);
    expect(screen.getByRole('dialog', { name: 'Export to file' })).toBeTruthy();
    resetPlatform();
  });

  // Both buttons settle the promise just as YES does, so a caller learns of a YES from onYes
  // alone.
  it.each(['NO', 'Close'])('just closes on %s', async (button) => {
    const onYes = vi.fn();
    const dialog = open(() => showExportNameDialog({ appName: 'Korvex', onYes }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialog.settled()).toBe(true);
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('showAlert', () => {
  it('asks the reset question with the actions in order and answers after closing', async () => {
    const answers: { label: string; open: number }[] = [];
    // As with the export name, the stack's length is noted when the answer arrives, to prove that
    // the alert closed first.
    open(() =>
      showAlert(['NO', 'YES'], (label) => answers.push({ label, open: dialogStack.value.length })),
    );
    const alert = screen.getByRole('alertdialog', { name: 'Are you sure to reset DSP tuning?' });
    expect(alert.getAttribute('aria-modal')).toBe('true');
    // The buttons stand in the order of the array passed in, so the caller decides which comes
    // first.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['NO', 'YES']);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(answers).toEqual([{ label: 'YES', open: 0 }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers nothing when closed with Escape', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    const dialog = open(() => showAlert(['NO', 'YES'], callback));
    // No button is focused on open; the alert itself holds the focus, so a stray Enter presses
    // nothing.
    expect(screen.getByRole('alertdialog')).toBe(document.activeElement);
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await settle();
    expect(dialog.settled()).toBe(true);
    // The promise has settled with no answer given, so code that waits for it must not take that
    // as a YES or a NO.
    expect(callback).not.toHaveBeenCalled();
  });
});
