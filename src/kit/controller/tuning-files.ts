import { isDelivered } from '../ble';
import { GlobalModelExtension } from '../model';
import { errorText, LogRecorder } from '../log';
import { delay } from '../rx';
import { PICK_CANCELLED, pickFile, shareFile, showShareOutcome } from '../files';
import { port, type ScreenRect } from '../ports';
import {
  carriesTuning,
  dataToModel,
  GlobalModelDataExtension,
  MAX_DSP_FILE_BYTES,
  parseDspText,
  SendData,
  SendType,
} from '../protocol';
import { MemoryPresets } from './memory-presets';

/** How long the amplifier is given for its factory reset. */
export const RESET_WAIT_MS = 2000;

/** Refused in place of an empty file or device name. */
export const EMPTY_NAME_TEXT = 'The name can`t be null';

/**
 * Tuning files: export to a `.DSP` file through the share sheet, import from a picked file
 * (applied, then sent in full), and the amplifier's factory reset.
 */
export class TuningFiles extends MemoryPresets {
  /**
   * Offers the tuning as "`name`.DSP" in the share sheet (its own bands while the EQ is
   * bypassed, not the flat ones shown) and says what became of it; an empty name and a failed
   * save are refused with a message.
   */
  async saveFile(anchor: ScreenRect | undefined, name: string): Promise<void> {
    if (name.trim() === '') {
      port('overlay').showError(EMPTY_NAME_TEXT);
      return;
    }
    LogRecorder.addLog(`${name}.DSP: `);
    const text = GlobalModelDataExtension.data(this.storedTuning());
    LogRecorder.addLog(text);
    try {
      showShareOutcome(`${name}.DSP`, await shareFile(anchor, `${name}.DSP`, text));
    } catch (error) {
      console.log('============> export failed: ', error);
      port('overlay').showError(errorText(error));
    }
  }

  /**
   * Lets the user pick a `.DSP` file; its text with a line feed after every "|", or "" when
   * nothing usable was picked (a refused type, an empty or oversized file and a failed chooser
   * are shown).
   */
  async pickDSPFile(): Promise<string> {
    const picked = await pickFile();
    const overlay = port('overlay');
    if (!picked.success) {
      if (picked.message !== PICK_CANCELLED) overlay.showError(picked.message);
      return '';
    }
    if (!picked.path.includes('.DSP')) {
      overlay.showError('Unsupported file types', 2000);
      return '';
    }
    if (picked.content.length === 0) {
      overlay.showError('The file is empty: it holds no tuning');
      return '';
    }
    if (picked.content.length > MAX_DSP_FILE_BYTES) {
      overlay.showError('The file is too large to be a tuning file');
      return '';
    }
    return new TextDecoder().decode(picked.content).replaceAll('|', '|\n');
  }

  /** Imports a picked file; `callback` gets its text unless the text did not convert. */
  async loadFile(callback: (text: string) => void): Promise<void> {
    LogRecorder.addLog('loadFile :');
    const text = await this.pickDSPFile();
    if (!(await this.handleFileHexString(text))) return;
    callback(text);
  }

  /**
   * Applies `.DSP` text to the tuning and sends the result in full. All of the text is
   * converted first: a text that does not convert, or holds no tuning frame at all, changes
   * nothing, and the user is told why. A bypass ends with the import, as with a preset.
   *
   * @returns false when the text did not convert
   */
  async handleFileHexString(text: string): Promise<boolean> {
    LogRecorder.addLog(text);
    if (text === '') return true;
    let frames: number[][];
    try {
      frames = parseDspText(text);
    } catch (error) {
      console.log('============> the file does not convert: ', error);
      port('overlay').showError(`Not a tuning file: ${errorText(error)}`);
      return false;
    }
    if (!frames.some(carriesTuning)) {
      port('overlay').showError('Not a tuning file: it holds no tuning frame');
      return false;
    }
    const leftBypass = this.leaveBypassForReplacement();
    dataToModel(this.model, frames);
    this.tuningReplaced();
    this.modify();
    this.recordStep('Import a file');
    if (leftBypass) SendData.send(SendType.RESTORE);
    await this.updateDSP();
    return true;
  }

  /**
   * Factory values in the tuning, and the amplifier told to reset itself. Once it confirmed
   * and had its time, whoever follows {@link amplifierChanged} reads it back, since the
   * amplifier's factory tuning covers more than the app resets (summing, source, extra
   * settings).
   */
  async resetDSP(): Promise<void> {
    this.leaveBypassForReplacement();
    GlobalModelExtension.reset(this.model);
    this.tuningReplaced();
    const fate = SendData.deliver(SendType.RESET_DSP);
    this.modify();
    this.recordStep('Factory reset');
    const overlay = port('overlay');
    overlay.show('Resetting...');
    await delay(RESET_WAIT_MS);
    overlay.dismiss();
    if (!isDelivered(await fate)) {
      overlay.showError('The amplifier did not confirm the reset', 4000);
      return;
    }
    this.tuningSync.set('unknown');
    overlay.showSuccess('Successfully!', 1000);
    this.amplifierChanged.notify();
  }
}
