import {
  CHDefaultConfig,
  PassModelExtension,
  PassTypeExtension,
  type Passmodel,
  type PassType,
} from '../model';
import { SendData, SendType } from '../protocol';
import { EqEditing } from './eq-editing';

/** Options of {@link CrossoverEditing.updatePassFreq}. */
export interface PassFreqOptions {
  /** Send the filter too; false while a slider moves, true when it is released. */
  isSend?: boolean;
}

/**
 * Crossover editing: cut-off, family, slope and switch of the current channel's filters.
 * Every edit is copied to the linked channels before it is published, so that the filter sent
 * to each selected channel is the one every channel now holds.
 */
export class CrossoverEditing extends EqEditing {
  /**
   * Sets the cut-off frequency; a frequency outside the filter's limits is ignored. Completes
   * after the filter went to the last selected channel (at once when not sending).
   */
  async updatePassFreq(
    filter: Passmodel,
    freq: number,
    { isSend = false }: PassFreqOptions = {},
  ): Promise<void> {
    if (!(freq >= filter.min_freq && freq <= filter.max_freq)) return;
    filter.freq = freq;
    this.publishFilter(filter);
    if (!isSend) return;
    this.recordStep(`${this.editedNames} ${filter.name}`, `xo ${this.editedNames} ${filter.name}`);
    await this.sendFilter(filter);
  }

  /**
   * Steps the family one position toward BESSEL (`toward` true) or toward LINKWITZ RILEY
   * (false). A new family starts at its template's slope; at either end of the row, or for a
   * family the row does not know, the filter keeps its family and slope.
   *
   * @throws TypeError when the filter has no family; nothing is changed then
   */
  async changeFilterType(filter: Passmodel, toward: boolean): Promise<void> {
    const current = filter.type;
    if (!current) throw new TypeError(`${filter.name}: the filter has no family`);
    const families = CHDefaultConfig().passTypeList;
    const position = families.findIndex((family) => family.type === current.type);
    const next = position < 0 ? undefined : families[toward ? position - 1 : position + 1];
    await this.chooseFilterType(filter, next ?? current);
  }

  /** Gives the filter a copy of `family` and sends it. */
  async chooseFilterType(filter: Passmodel, family: PassType): Promise<void> {
    filter.type = PassTypeExtension.copy(family);
    this.publishFilter(filter);
    this.recordStep(`${this.editedNames} ${filter.name} ${family.name}`);
    await this.sendFilter(filter);
  }

  /** Sets the slope of the filter's family (whether or not the family lists it) and sends it. */
  async updateSlope(filter: Passmodel, slope: number): Promise<void> {
    if (filter.type) filter.type.slope = slope;
    this.publishFilter(filter);
    this.recordStep(`${this.editedNames} ${filter.name} ${slope} dB/oct`);
    await this.sendFilter(filter);
  }

  /** Switches the filter's controls on or off; the amplifier has no such switch, so nothing is sent. */
  updatePassSwitch(filter: Passmodel, on: boolean): void {
    filter.select = on;
    this.publishFilter(filter);
  }

  /**
   * Resets both filters of every selected channel (high pass to its lowest, low pass to its
   * highest frequency, switched off, BESSEL at the first slope) and sends them channel by
   * channel, high pass first.
   */
  resetHi_LowPass(): void {
    for (const channel of this.selected) {
      const { high_pass, low_pass, num } = channel;
      if (high_pass) PassModelExtension.reset(high_pass);
      if (low_pass) PassModelExtension.reset(low_pass);
      if (high_pass) SendData.send(SendType.PASS_HIGH, high_pass, num);
      if (low_pass) SendData.send(SendType.PASS_LOW, low_pass, num);
    }
    this.modify();
    this.recordStep(`Reset the filters of ${this.editedNames}`);
  }

  /**
   * Copies the current channel's filters to the linked channels and publishes; the other
   * filter goes to the amplifier where the copy changed it (the edited one is sent by its edit).
   */
  private publishFilter(filter: Passmodel): void {
    this.unitAndSend(this.current, 'XO', filter);
    this.modify();
  }
}
