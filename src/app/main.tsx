import { createRoot } from 'react-dom/client';
import { LogManager, startKit } from '../kit';
import { BrowserCrashReporter } from '../platform/crash';
import { DialogPromptPresenter } from '../ui/prompts/dialog-prompt-presenter';
import { MyApp } from './my-app';
import { configLoading } from './start-up/config-loading';
import { installBrowserPlatform } from './start-up/browser-platform';
import { registerDelegate } from './start-up/register-delegate';
import { startApp } from './start-up/start-app';

const prompts = new DialogPromptPresenter();

void LogManager.initFireBase(
  () =>
    startApp({
      root: document.getElementById('root'),
      configLoading,
      installPlatform: (overlay) => installBrowserPlatform(overlay, prompts),
      startKit,
      registerDelegate,
      prompts,
      // No StrictMode: its doubled effects would run a page's onInit/onClose twice.
      render: (root, overlay) => createRoot(root).render(<MyApp overlay={overlay} />),
    }),
  new BrowserCrashReporter(),
);
