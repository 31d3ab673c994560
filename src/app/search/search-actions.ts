import { Get, globalController, logStamp, type ScreenRect } from '../../kit';
import { showAlert, showExportNameDialog } from '../../ui/dialogs';
import { MyGainController } from '../gain/my-gain-controller';

/** The name the export dialog offers first. */
export const EXPORT_APP_NAME = 'Korvex';

/** A date as the drawer shows it: year-month-day, month and day in two digits. */
export function todayText(date: Date): string {
  return logStamp(date).slice(0, 10);
}

/**
 * What a footer row of the device drawer does. "Refresh Device List" is the table's own
 * (it must stay within the touch), so it is passed in as `refresh`.
 */
export function runSearchAction(
  title: string,
  { refresh, anchor }: { refresh: () => void; anchor?: ScreenRect },
): void {
  switch (title) {
    case 'Refresh Device List':
      refresh();
      return;
    case 'Load from file':
      globalController()
        .loadFile((text) => {
          console.log('=====> loaded file: ', text);
          // The input screen's highlights follow a loaded tuning, if that screen exists.
          if (Get.isRegistered(MyGainController)) Get.find(MyGainController).initSourceSum();
        })
        .catch((error: unknown) => console.log('=====> loading the file failed: ', error));
      return;
    case 'Export to file':
      void showExportNameDialog({
        appName: EXPORT_APP_NAME,
        onYes: (name) => {
          globalController()
            .saveFile(anchor, name)
            .catch((error: unknown) => console.log('=====> exporting failed: ', error));
        },
      });
      return;
    case 'Reset DSP Tuning':
      void showAlert(['NO', 'YES'], (label) => {
        if (label === 'YES') void globalController().resetDSP();
      });
      return;
    default:
      // The date row and any other title do nothing.
      return;
  }
}
