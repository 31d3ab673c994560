// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Prompt, PromptChoice } from '../../kit';
import { DialogHost } from '../dialogs/dialog-host';
import { resetDialogs } from '../dialogs';
import { DialogPromptPresenter } from './dialog-prompt-presenter';

// The open dialogs are kept outside the React tree, so unmounting alone would not drop one that a
// test left open. The reset runs first, inside `act`, while the host is still mounted and may
// redraw.
afterEach(() => {
  act(() => resetDialogs());
  cleanup();
});

const permissions: Prompt = {
  title: 'Permissions are not enabled',
  message:
    'Please enable Bluetooth-related permissions, otherwise some functions will not be available.',
  cancel: 'Cancel',
  enter: 'Confirm',
};

/**
 * Draws the host, opens `prompt` through a new presenter and returns the still pending choice, so
 * the caller can click or press a key before awaiting it. The presenter is never marked ready:
 * `show` does not check `isReady`.
 */
function showing(prompt: Prompt): Promise<PromptChoice> {
  const presenter = new DialogPromptPresenter();
  render(<DialogHost />);
  let choice!: Promise<PromptChoice>;
  // The callback has a block body so that it returns nothing. Handing the promise back to `act`
  // would make it wait for a choice that comes only after a later click.
  act(() => {
    choice = presenter.show(prompt);
  });
  return choice;
}

describe('DialogPromptPresenter', () => {
  it('is ready only once the app says its screens are up', () => {
    const presenter = new DialogPromptPresenter();
    expect(presenter.isReady).toBe(false);
    presenter.markReady();
    expect(presenter.isReady).toBe(true);
  });

  it('draws the title, the message and both buttons as an alert', () => {
    void showing(permissions);
    const alert = screen.getByRole('alertdialog', { name: permissions.title });
    expect(alert.textContent).toContain(permissions.message);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  // Confirm closes with the value 'enter', while Cancel closes with no value, and `show` maps
  // everything but 'enter' to 'cancel'.
  it.each([
    ['Confirm', 'enter'],
    ['Cancel', 'cancel'],
  ] as const)('%s closes it and reports %s', async (button, choice) => {
    const result = showing(permissions);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(choice);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws only the cancel button when there is no second button, and Escape cancels', async () => {
    const result = showing({
      title: 'Notice',
      message: 'Bluetooth is unavailable',
      cancel: 'Cancel',
    });
    // Comparing the whole list of buttons also proves that a missing `enter` leaves no empty
    // second button behind.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel']);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(result).resolves.toBe('cancel');
  });
});

describe('a question', () => {
  const question = {
    title: 'Which tuning?',
    message: 'The two may differ.',
    answers: ['SEND', 'READ'],
    dismiss: 'LATER',
  };

  function asking(): Promise<number | null> {
    const presenter = new DialogPromptPresenter();
    render(<DialogHost />);
    let answer!: Promise<number | null>;
    act(() => {
      answer = presenter.ask(question);
    });
    return answer;
  }

  // An answer button closes with its index as text, so READ gives "1" and then 1. SEND guards the
  // zero case: index 0 must stay an answer and not turn into null, which is kept for a close
  // without a value.
  it.each([
    ['READ', 1],
    ['SEND', 0],
    ['LATER', null],
  ] as const)('answered with %s reports %s', async (button, answer) => {
    const result = asking();
    expect(screen.getByRole('alertdialog', { name: question.title }).textContent).toContain(
      question.message,
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closed with Escape has no answer', async () => {
    const result = asking();
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(result).resolves.toBeNull();
  });
});
