import { ErrorBoundary } from '../ui/crash/error-boundary';
import { DialogHost } from '../ui/dialogs';
import { LogPanel } from '../ui/log';
import { OverlayHost, type OverlayView } from '../ui/overlay';
import { AppPages, showRoute } from '../ui/routes';
import './my-app.css';

export interface MyAppProps {
  overlay: OverlayView;
}

/**
 * The app's root: the phone-width column with the home route, and above it the layers that
 * can show from anywhere (dialogs, the log panel, the loading overlay, which blocks touches
 * while it shows). A screen that throws is caught and recorded; the rest keeps running.
 */
export function MyApp({ overlay }: MyAppProps) {
  return (
    <div className="app-column">
      <ErrorBoundary>{showRoute(AppPages.INITIAL)}</ErrorBoundary>
      <ErrorBoundary>
        <LogPanel />
        <DialogHost />
        <OverlayHost overlay={overlay} />
      </ErrorBoundary>
    </div>
  );
}
