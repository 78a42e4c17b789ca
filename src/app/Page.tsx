import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { usePageOpening } from './usePageOpening';

/**
 * One page of the stack: its failures stay inside it. Each push of its
 * address is a page of its own, built afresh (see usePageOpening), unless
 * the page is `kept`: then a push brings the same page forward.
 */
export function Page({ children, kept = false }: { children: ReactNode; kept?: boolean }) {
  const opening = usePageOpening();
  return (
    <ErrorBoundary key={kept ? undefined : opening}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}
