import {
  bandsFromText,
  bandsToText,
  EqTextError,
  globalController,
  offerTextFile,
  pickTextFile,
  port,
  type ScreenRect,
} from '../../kit';
import { fitChannels } from './auto-eq-session';

/** An equaliser text of fifteen bands is about a kilobyte; programs' exports a few. */
const MAX_EQ_TEXT_BYTES = 100_000;

/**
 * Offers the bands of the chart's channel in the equaliser text form, as "CH1 EQ.txt": the
 * bands it plays, also while the EQ is bypassed.
 */
export async function exportBands(anchor?: ScreenRect): Promise<void> {
  const [channel] = fitChannels();
  if (!channel) return;
  const bands = globalController().storedBands(channel.num);
  if (!bands) return;
  await offerTextFile(anchor, `${channel.name} EQ.txt`, bandsToText(bands));
}

/**
 * Reads a picked equaliser text into the selected channels (both of a linked pair) and sends
 * it, as one undo step. A text that cannot become the bands is refused with its reason, and
 * nothing changes.
 *
 * @returns a note for the screen when the text asks for a preamp, which was not applied; else null
 */
export async function importBands(): Promise<string | null> {
  const channels = fitChannels();
  if (channels.length === 0) return null;
  const picked = await pickTextFile(MAX_EQ_TEXT_BYTES);
  if (!picked) return null;
  let imported: ReturnType<typeof bandsFromText>;
  try {
    imported = bandsFromText(picked.text, channels[0].sign_list);
  } catch (error) {
    if (!(error instanceof EqTextError)) throw error;
    port('overlay').showError(`${picked.name}: ${error.message}; nothing was changed`, 5000);
    return null;
  }
  const names = channels.map((channel) => channel.name).join('+');
  await globalController().setBands(
    channels.map((channel) => channel.num),
    imported.signs,
    `${picked.name} to ${names}`,
  );
  // A preamp of 0 dB, as this app writes for bands that only cut, asks for nothing.
  if (imported.preamp === null || imported.preamp === 0) return null;
  return `${picked.name}: its preamp of ${imported.preamp.toFixed(1)} dB was read but not applied (the amplifier has no preamp); lower the level by hand if it clips`;
}
