import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LogManager, startKit } from '../kit';
import { BrowserCrashReporter } from '../platform/crash';
import { loadLater } from '../ui/base';
import { DialogPromptPresenter } from '../ui/prompts/dialog-prompt-presenter';
import { MyApp } from './my-app';
import { afterFirstPaint } from './start-up/after-first-paint';
import { configLoading } from './start-up/config-loading';
import { installBrowserPlatform } from './start-up/browser-platform';
import { registerDelegate } from './start-up/register-delegate';
import { startApp } from './start-up/start-app';

const prompts = new DialogPromptPresenter();

// The first screen comes with the code it needs and nothing else: the database, the device
// drawer and the tabs' screens are fetched once the browser has shown it.
let firstScreenShown!: () => void;
const shown = new Promise<void>((resolve) => (firstScreenShown = resolve));

void LogManager.initFireBase(
  () =>
    startApp({
      root: document.getElementById('root'),
      configLoading,
      installPlatform: (overlay) => installBrowserPlatform(overlay, prompts, shown),
      startKit,
      registerDelegate,
      prompts,
      // No StrictMode: its doubled effects would run a page's onInit/onClose twice.
      render: (root, overlay) => {
        const screens = createRoot(root);
        flushSync(() => screens.render(<MyApp overlay={overlay} />));
        afterFirstPaint(() => {
          firstScreenShown();
          void loadLater();
        });
        return () => screens.unmount();
      },
    }),
  new BrowserCrashReporter(),
);
