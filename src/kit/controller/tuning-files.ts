import { GlobalModelExtension, SumType } from '../model';
import { errorText, LogRecorder } from '../log';
import { delay } from '../rx';
import { pickFile, shareFile } from '../files';
import { port, type ScreenRect, type ShareOutcome } from '../ports';
import {
  dataToModel,
  GlobalModelDataExtension,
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
 * What the user is told once a file was offered: a claim about the phone, which has the file
 * now (or not), never about the amplifier.
 */
function showShareOutcome(fileName: string, outcome: ShareOutcome | undefined): void {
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
 * Tuning files: export to a `.DSP` file through the share sheet, import from a picked file
 * (applied, then sent in full), and the amplifier's factory reset.
 */
export class TuningFiles extends MemoryPresets {
  /**
   * Offers the tuning as "`name`.DSP" in the share sheet and says what became of it; an empty
   * name and a failed save are refused with a message.
   */
  async saveFile(anchor: ScreenRect | undefined, name: string): Promise<void> {
    if (name.trim() === '') {
      port('overlay').showError(EMPTY_NAME_TEXT);
      return;
    }
    LogRecorder.addLog(`${name}.DSP: `);
    const text = GlobalModelDataExtension.data(this.model);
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
   * nothing usable was picked (a refused type and a failed chooser are shown).
   */
  async pickDSPFile(): Promise<string> {
    const picked = await pickFile();
    if (!picked.success) {
      if (picked.message !== '用户取消选择') port('overlay').showError(picked.message);
      return '';
    }
    if (!picked.path.includes('.DSP')) {
      port('overlay').showError('Unsupported file types', 2000);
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
   * converted first: a text that does not convert changes nothing, and the user is told why.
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
    this.customSumBackup = GlobalModelExtension.copy(this.model);
    dataToModel(this.model, frames);
    this.sumType.set(SumType.ofTuning(this.model.sum_type));
    this.modify();
    await this.updateDSP();
    return true;
  }

  /** Factory values in the tuning, and the amplifier told to reset itself. */
  async resetDSP(): Promise<void> {
    GlobalModelExtension.reset(this.model);
    SendData.send(SendType.RESET_DSP);
    this.modify();
    const overlay = port('overlay');
    overlay.show('Resetting...');
    await delay(RESET_WAIT_MS);
    overlay.dismiss();
    overlay.showSuccess('Successfully!', 1000);
  }
}
