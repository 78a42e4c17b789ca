import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordFatal } from '#/platform/services';
import { forgetFailedLoads } from './failedLoads';

/** The failures recorded so far: one that several screens meet is recorded once. */
const recorded = new WeakSet<object>();

/**
 * Keeps a part's failure to itself: the error is recorded as fatal with its
 * stack (once, however many parts it fails) and the part shows its
 * `fallback`, handed a retry that builds the part again (loading again any
 * screen whose code failed), while the rest of the app runs on.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback?: (retry: () => void) => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (typeof error === 'object' && error !== null) {
      if (recorded.has(error)) return;
      recorded.add(error);
    }
    recordFatal(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : null;
  }
}
