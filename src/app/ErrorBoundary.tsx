import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFatal } from '#/platform/services';

/**
 * Keeps one page's failure to itself: the error is recorded as fatal with
 * its stack and the page shows nothing, while the rest of the app runs on.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordFatal(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
