import { errorText } from '../log';
import { port, type ScreenRect, type ShareOutcome } from '../ports';
import { PICK_CANCELLED, pickFile, shareFile } from './file-exchange';

/**
 * What the user is told once a file was offered: a claim about the phone, which has the file
 * now (or not), never about the amplifier.
 */
export function showShareOutcome(fileName: string, outcome: ShareOutcome | undefined): void {
  const overlay = port('overlay');
  switch (outcome) {
    case 'shared':
      return overlay.showSuccess(`${fileName} shared`);
    case 'downloaded':
      return overlay.showSuccess(`${fileName} offered as a download`);
    case 'closed':
      return overlay.showInfo(`${fileName} not shared`);
    case undefined:
      return overlay.showError(`${fileName} could not be shared`);
  }
}

/**
 * Offers a text file in the share sheet (or as a download) and says what became of it; a
 * failed save is shown too. Never raises.
 *
 * @example await offerTextFile(buttonRect, 'CH1 EQ.txt', bandsToText(channel.sign_list));
 */
export async function offerTextFile(
  anchor: ScreenRect | undefined,
  fileName: string,
  text: string,
): Promise<void> {
  try {
    showShareOutcome(fileName, await shareFile(anchor, fileName, text));
  } catch (error) {
    console.warn(`${fileName} could not be saved:`, error);
    port('overlay').showError(`${fileName} could not be saved: ${errorText(error)}`);
  }
}

/** A text file the user picked: its name and its text. */
export interface PickedText {
  readonly name: string;
  readonly text: string;
}

/**
 * Lets the user pick one text file and reads it as UTF-8. Null when nothing usable was
 * picked: a closed chooser says nothing, a failed chooser, an empty file and one over
 * `maxBytes` say why.
 *
 * @example const picked = await pickTextFile(1_000_000); // { name: 'left.txt', text: '20 -3\n…' }
 */
export async function pickTextFile(maxBytes: number): Promise<PickedText | null> {
  const picked = await pickFile();
  const overlay = port('overlay');
  if (!picked.success) {
    if (picked.message !== PICK_CANCELLED) overlay.showError(picked.message);
    return null;
  }
  if (picked.content.length === 0) {
    overlay.showError(`${picked.name} is empty`);
    return null;
  }
  if (picked.content.length > maxBytes) {
    overlay.showError(`${picked.name} is too large: at most ${Math.floor(maxBytes / 1000)} kB`);
    return null;
  }
  return { name: picked.name, text: new TextDecoder().decode(picked.content) };
}
