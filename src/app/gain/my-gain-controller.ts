import { GainController, globalController, Rx, SourceType, SumType } from '../../kit';

/** `sumIndex` when no summing button is highlighted. */
export const NO_SUM_INDEX = 10;

const SOURCE_BY_TITLE: Readonly<Record<string, SourceType>> = {
  BLUETOOTH: SourceType.bt,
  'LINE RCA': SourceType.rca,
  USB: SourceType.usb,
};

const SUM_BY_TITLE: Readonly<Record<string, SumType>> = {
  '2-CH': SumType.sum2CH,
  '4-CH': SumType.sum4CH,
  SUM: SumType.sumSUM,
};

/**
 * The output and input screen's controller: the highlighted source and summing buttons.
 * The highlights follow the tuning controller's source and summing mode, so they show what a
 * read-back, a preset or a file brought in even on a screen built before it; a touch sets
 * both, so they also follow the last touch.
 */
export class MyGainController extends GainController {
  readonly sourceIndex = new Rx(1, 'sourceIndex');
  readonly sumIndex = new Rx(NO_SUM_INDEX, 'sumIndex');
  sourceTitles: readonly string[] = ['BLUETOOTH', 'LINE RCA'];
  sumTitles: readonly string[] = ['2-CH', '4-CH', 'SUM'];
  #stopFollowing: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
    this.initSourceSum();
    const controller = globalController();
    const follow = (): void => this.initSourceSum();
    this.#stopFollowing = [
      controller.sourceType.subscribe(follow),
      controller.sumType.subscribe(follow),
    ];
  }

  override onClose(): void {
    for (const stop of this.#stopFollowing.splice(0)) stop();
    super.onClose();
  }

  /**
   * Highlights the current source (USB shows as "LINE RCA") and summing mode; 6-CH, CUSTOM and
   * RESET-CUSTOM have no button, and none is highlighted for them.
   */
  initSourceSum(): void {
    const controller = globalController();
    this.sourceIndex.set(controller.sourceType.value === SourceType.bt ? 0 : 1);
    const sumIndex = [SumType.sum2CH, SumType.sum4CH, SumType.sumSUM].indexOf(
      controller.sumType.value,
    );
    this.sumIndex.set(sumIndex >= 0 ? sumIndex : NO_SUM_INDEX);
  }

  chooseSource(index: number): void {
    this.sourceIndex.set(index);
    const source = SOURCE_BY_TITLE[this.sourceTitles[index] ?? ''];
    if (source) globalController().updateUSBorRCA(source);
  }

  chooseSum(index: number): void {
    this.sumIndex.set(index);
    const sum = SUM_BY_TITLE[this.sumTitles[index] ?? ''];
    if (sum) globalController().updateSum(sum);
  }
}
