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
 * The highlights follow the last touch; they are read from the tuning controller only when
 * the screen starts and after a tuning file is loaded.
 */
export class MyGainController extends GainController {
  readonly sourceIndex = new Rx(1, 'sourceIndex');
  readonly sumIndex = new Rx(NO_SUM_INDEX, 'sumIndex');
  sourceTitles: readonly string[] = ['BLUETOOTH', 'LINE RCA'];
  sumTitles: readonly string[] = ['2-CH', '4-CH', 'SUM'];

  override onInit(): void {
    super.onInit();
    this.initSourceSum();
  }

  /** Highlights the current source (USB shows as "LINE RCA") and summing mode, if offered. */
  initSourceSum(): void {
    const controller = globalController();
    this.sourceIndex.set(controller.sourceType.value === SourceType.bt ? 0 : 1);
    const sumIndex = [SumType.sum2CH, SumType.sum4CH, SumType.sumSUM].indexOf(
      controller.sumType.value,
    );
    // 6-CH, CUSTOM and RESET-CUSTOM have no button: the highlight stays where it was.
    if (sumIndex >= 0) this.sumIndex.set(sumIndex);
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
