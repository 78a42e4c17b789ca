/** Restarting the page stack at the splash, as an edition change does. */
let restart: (() => void) | undefined;

export function onRestart(handler: (() => void) | undefined): void {
  restart = handler;
}

/** Removes every page and shows a new splash. */
export function restartAtSplash(): void {
  restart?.();
}
