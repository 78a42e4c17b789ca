/** Leaving the app, which only a device can do. */
export interface AppControl {
  exit(): void;
}

export class CapacitorAppControl implements AppControl {
  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** In the browser there is nothing to leave: the back key does nothing. */
export class BrowserAppControl implements AppControl {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
