import { createRoot } from 'react-dom/client';
import { LogManager, startKit } from '../kit';
import { BrowserCrashReporter } from '../platform/crash';
import { DialogPromptPresenter } from '../ui/prompts/dialog-prompt-presenter';
import { MyApp } from './my-app';
import { configLoading } from './start-up/config-loading';
import { installBrowserPlatform } from './start-up/browser-platform';
import { registerDelegate } from './start-up/register-delegate';

/**
 * Start-up, in its fixed order, inside the guarded run: the overlay, the platform adapters,
 * the kit (permissions not awaited, the store, the tuning defaults), the page delegates, then
 * the screens on the home route. A failure before the screens stops start-up and is recorded.
 */
async function body(): Promise<void> {
  const overlay = configLoading();
  const prompts = new DialogPromptPresenter();
  installBrowserPlatform(overlay, prompts);
  await startKit();
  registerDelegate();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  // No StrictMode: its doubled effects would run a page's onInit/onClose twice.
  createRoot(root).render(<MyApp overlay={overlay} />);
  prompts.markReady();
}

void LogManager.initFireBase(body, new BrowserCrashReporter());
