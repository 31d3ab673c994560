import type { ReactNode } from 'react';
import { Rx } from '../../kit';

/** Closes a dialog, completing its `openDialog` promise with `result`. */
export type CloseDialog<T = string> = (result?: T) => void;

/** One open modal dialog; the dialog host draws them in order, the last on top. */
export interface OpenDialog {
  readonly id: number;
  /** Draws the dialog, with its own `close`. */
  readonly render: () => ReactNode;
  /** Closes it without a result. */
  readonly close: () => void;
}

/** The open dialogs, oldest first. */
export const dialogStack = new Rx<readonly OpenDialog[]>([], 'dialogStack');

let nextId = 1;

/**
 * Opens a modal dialog drawn by `render`; resolves with the result it is closed with. Code
 * outside the screens (the Bluetooth prompts, the memory menu) opens dialogs this way; the
 * dialog host of the app draws them.
 *
 * @example
 * ```tsx
 * const label = await openDialog((close) => <button onClick={() => close('YES')}>YES</button>);
 * const nums = await openDialog<number[]>((close) => <ChannelPicker onDone={close} />);
 * ```
 */
export function openDialog<T = string>(
  render: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: CloseDialog<T> = (result) => {
      if (!dialogStack.value.some((d) => d.id === id)) return;
      dialogStack.set(dialogStack.value.filter((d) => d.id !== id));
      resolve(result);
    };
    dialogStack.set([
      ...dialogStack.value,
      { id, render: () => render(close), close: () => close() },
    ]);
  });
}

/** Tests only: closes every dialog without a result. */
export function resetDialogs(): void {
  for (const dialog of [...dialogStack.value]) dialog.close();
}
