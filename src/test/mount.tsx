import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

/** A host element in the page with a React root drawing into it. */
export class ReactHost {
  readonly host = document.createElement('div');
  private root: Root | null;

  constructor() {
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
  }

  /** Draws `node` inside act(). After unmount() it starts again on a fresh root. */
  render(node: ReactNode): void {
    const root = this.current();
    act(() => root.render(node));
  }

  /** Draws `node` inside an async act(), so the work it starts can settle. */
  async renderAsync(node: ReactNode): Promise<void> {
    const root = this.current();
    await act(async () => root.render(node));
  }

  /** Takes the view down now; the host stays in the page. */
  unmount(): void {
    const root = this.root;
    this.root = null;
    if (root) act(() => root.unmount());
  }

  /** Takes the view down and the host out of the page. */
  remove(): void {
    this.unmount();
    this.host.remove();
  }

  private current(): Root {
    return (this.root ??= createRoot(this.host));
  }
}

export type MountPoint = Pick<ReactHost, 'host' | 'render' | 'renderAsync' | 'unmount'>;

/**
 * Gives every test of the enclosing file or describe block a fresh host and root,
 * removed after the test. Hooks registered before this call set up before the host
 * exists and tear down after it is gone; hooks registered after it see the host.
 */
export function mountPoint(): MountPoint {
  let mounted: ReactHost | undefined;
  const now = (): ReactHost => {
    if (!mounted) throw new Error('the mount point is only there while a test runs');
    return mounted;
  };

  beforeEach(() => {
    mounted = new ReactHost();
  });
  afterEach(() => {
    mounted?.remove();
    mounted = undefined;
  });

  return {
    get host() {
      return now().host;
    },
    render: (node) => now().render(node),
    renderAsync: (node) => now().renderAsync(node),
    unmount: () => now().unmount(),
  };
}
