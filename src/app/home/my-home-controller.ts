import type { ReactNode } from 'react';
import { globalController, HomeController, Rx, SumType } from '../../kit';
import { colors } from '../../ui/theme';

/** Builds one tab page; called once, when the controller starts. */
export type TabPageFactory = () => ReactNode;

/**
 * The home screen's state: which model was chosen, whether the dashboard or a tab is shown,
 * and the five tab pages, built once and kept so that every tab keeps its state.
 */
export class MyHomeController extends HomeController {
  readonly isHome = new Rx(false, 'isHome');
  readonly selectIndex = new Rx(0, 'selectIndex');
  readonly appType = new Rx('', 'appType');
  readonly titles: readonly string[] = ['INPUT/OUT', 'EQ', 'CROSSOVER', 'DELAY', 'RGB'];
  readonly icons: readonly string[] = [
    'assets/images/sum.png',
    'assets/images/eq.png',
    'assets/images/cross.png',
    'assets/images/delay.png',
    'assets/images/color.png',
  ];
  readonly appTypes: readonly string[] = ['KVX-QUAD', 'KVX-MONO'];
  /** The tab pages in tab order; filled by `onInit`. */
  pages: ReactNode[] = [];
  readonly #pageFactories: readonly TabPageFactory[];

  /** `pageFactories`: the INPUT/OUT, EQ, CROSSOVER, DELAY and RGB pages, in that order. */
  constructor(pageFactories: readonly TabPageFactory[]) {
    super();
    this.#pageFactories = pageFactories;
  }

  override onInit(): void {
    super.onInit();
    // The summing view starts in one of the two modes the screen offers.
    const controller = globalController();
    const sum = SumType.type(controller.model.sum_type);
    controller.updateSumUI(sum === SumType.sum2CH || sum === SumType.sum4CH ? sum : SumType.sum4CH);
    this.pages = this.#pageFactories.map((page) => page());
  }

  /** Chooses a model ("" returns to the model selection); the caller then refreshes the page. */
  selectAppType(name: string): void {
    this.appType.set(name);
  }

  /** The first model gets the dashboard and the tabs; any other only the lighting page. */
  get isFirstModel(): boolean {
    return this.appType.value === this.appTypes[0];
  }
}

/** Whether the app bar is in home mode: the dashboard, or a model without tabs. */
export function isHomeMode(isHome: boolean, appType: string, firstModel: string): boolean {
  return isHome || appType !== firstModel;
}

/** The fill of tab tile `index`: red for the tab shown, grey for the rest and on the dashboard. */
export function tileColor(index: number, selectIndex: number, isHome: boolean): string {
  return index === selectIndex && !isHome ? colors.red : colors.grey;
}

/**
 * Whether the status row of model `model` reads "ONLINE": only while an amplifier of that
 * model is connected, told by its advertised name ("KVX-QUAD Demo" is a KVX-QUAD). A
 * connected amplifier of the other model leaves this model's screen "OFFLINE".
 *
 * @example isOnlineFor('KVX-MONO', ['KVX-QUAD Demo']) // false
 */
export function isOnlineFor(model: string, connectedNames: readonly string[]): boolean {
  return model !== '' && connectedNames.some((name) => name.includes(model));
}
