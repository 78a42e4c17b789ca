/**
 * The app's state holder: one current state, a new state handed to every
 * listener. Feed holders emit a fresh state object each time, so every emit
 * is delivered; holders of plain values (`distinct`) drop an emit equal to
 * the current state once anything has been emitted.
 */

export type Listener<S> = (state: S) => void;

export interface CubitOptions {
  /** Drop an emitted state that equals (===) the current one. */
  distinct?: boolean;
}

export class Cubit<S> {
  private current: S;
  private emitted = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly distinct: boolean;

  constructor(initial: S, options: CubitOptions = {}) {
    this.current = initial;
    this.distinct = options.distinct ?? false;
  }

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    if (this.distinct && this.emitted && Object.is(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    // Copy first: a listener may subscribe or unsubscribe while we deliver.
    // One added meanwhile waits for the next emit; one removed meanwhile is skipped.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(next);
    }
  }

  /** Registers a listener; the returned function removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
