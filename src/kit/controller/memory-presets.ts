import { GlobalModelExtension, type GlobalModel } from '../model';
import { port } from '../ports';
import { SendData, SendType } from '../protocol';
import { ChannelSelection } from './channel-selection';

/** The memory slots of the home screen. */
export const MEMORY_TAGS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/**
 * Memory presets: a slot holds a copy of a whole tuning in the local store. Loading makes a
 * copy of it current and sends all of it, which is what puts the preset into the amplifier.
 */
export class MemoryPresets extends ChannelSelection {
  /** The stored preset of slot `tag`, if any. */
  presetOf(tag: string): GlobalModel | undefined {
    return this.modelList.value.find((preset) => preset.tag === tag);
  }

  /**
   * Stores a copy of the tuning in slot `tag`, replacing what the slot held. Only a preset
   * that was really written marks the slot; a failed write says so and changes nothing.
   */
  async save(tag: string): Promise<void> {
    const copy = GlobalModelExtension.copy(this.model);
    copy.tag = tag;
    if (!(await this.addItem(copy))) {
      port('overlay').showError(`Could not save memory ${tag}`);
      return;
    }
    this.model.tag = tag;
    this.loadLocal();
    this.modify();
    port('overlay').showSuccess('Saved Successfully');
  }

  /**
   * Makes a copy of slot `tag` the tuning and sends all of it (about 13 s for 158 frames). A
   * bypass ends with it: the preset's bands are what the amplifier plays afterwards.
   */
  async load(tag: string): Promise<void> {
    const preset = this.presetOf(tag);
    if (!preset) return;
    const leftBypass = this.leaveBypassForReplacement();
    const copy = GlobalModelExtension.copy(GlobalModelExtension.copy(preset));
    this.rxModel.set(copy);
    this.tuningReplaced();
    this.initControlller();
    this.modify();
    if (leftBypass) SendData.send(SendType.RESTORE);
    await this.updateDSP();
  }

  /** Empties slot `tag`; the tuning, its `tag` included, stays as it is. */
  async delete(tag: string): Promise<void> {
    const preset = this.presetOf(tag);
    if (!preset) return;
    await this.deleteItem(preset);
    port('overlay').showSuccess('Deleted Successfully');
  }
}
