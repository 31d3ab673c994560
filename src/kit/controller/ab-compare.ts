import { port } from '../ports';
import { Rx } from '../rx';
import { DistanceAlignment } from './distance-alignment';
import { MEMORY_TAGS } from './memory-presets';

/**
 * A/B: two memory slots to compare by ear, one touch switching from one to the other. When
 * the app knows what the amplifier holds, a switch sends only what the two tunings differ in.
 */
export class AbCompare extends DistanceAlignment {
  /** The two slots the A/B control switches between; null until the user chose them. */
  readonly abSlots = new Rx<readonly [string, string] | null>(null, 'abSlots');

  /**
   * Chooses the two slots to compare. Either may be empty now (or be emptied later): switching
   * to it then says so and changes nothing.
   *
   * @throws RangeError for a slot that is not a memory slot, or the same slot twice
   */
  chooseAB(first: string, second: string): void {
    for (const tag of [first, second]) {
      if (!(MEMORY_TAGS as readonly string[]).includes(tag)) {
        throw new RangeError(`${tag} is not a memory slot`);
      }
    }
    if (first === second) throw new RangeError('A/B needs two different memory slots');
    this.abSlots.set([first, second]);
  }

  /** Which of the two slots the tuning was last loaded from or saved to, or null. */
  get abActive(): string | null {
    const slots = this.abSlots.value;
    const tag = this.model.tag;
    return slots?.includes(tag) ? tag : null;
  }

  /**
   * Loads the other slot of the two: the second while the first is the tuning's, else the
   * first. An empty slot is not loaded, and the user is told.
   *
   * @returns whether a slot was loaded
   */
  async toggleAB(): Promise<boolean> {
    const slots = this.abSlots.value;
    const overlay = port('overlay');
    if (!slots) {
      overlay.showError('Choose the two memories to compare first');
      return false;
    }
    const next = this.model.tag === slots[0] ? slots[1] : slots[0];
    if (!this.presetOf(next)) {
      overlay.showError(`Memory ${next} is empty`);
      return false;
    }
    await this.load(next);
    return true;
  }
}
