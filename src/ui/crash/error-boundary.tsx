import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordError } from '../../kit';
import { colors } from '../theme';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while drawing its children: records it (in-app log and crash
 * reporter) and draws a small notice with "Try again" in their place, so the rest of the app
 * keeps running.
 *
 * @example
 * ```tsx
 * <ErrorBoundary>{showRoute(AppPages.INITIAL)}</ErrorBoundary>
 * ```
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordError(error);
    if (info.componentStack) console.error('============> screen failed in:', info.componentStack);
  }

  #tryAgain = (): void => {
    // The notice replaced the children, so they were unmounted: drawing them again mounts
    // them afresh.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <div
        role="alert"
        style={{
          margin: 16,
          padding: 16,
          borderRadius: 10,
          backgroundColor: colors.grey,
          color: colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <span>Something went wrong</span>
        <button
          type="button"
          onClick={this.#tryAgain}
          style={{
            padding: '8px 16px',
            border: `1px solid ${colors.white}`,
            borderRadius: 6,
            background: 'none',
            color: colors.white,
            cursor: 'pointer',
          }}
        >
          Try again
        </button>
      </div>
    );
  }
}
