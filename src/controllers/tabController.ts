/**
 * The controller of the category tabs: its index is the selected tab. Each
 * new tab page makes a new one and publishes it as `sharedTabController`;
 * the bottom bar and the home screen's links switch tabs through it.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = clamp(initialIndex, length);
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab at once (no animation). */
  set index(value: number) {
    const next = clamp(value, this.length);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Selects a tab at once; the same as setting `index`. */
  select(index: number): void {
    this.index = index;
  }

  subscribe(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, length - 1);
}

let shared: TabController | undefined;

/** The controller of the newest tab page; absent until the first one exists. */
export const tabControllers = {
  get sharedTabController(): TabController | undefined {
    return shared;
  },
  set sharedTabController(controller: TabController | undefined) {
    shared = controller;
  },
};
