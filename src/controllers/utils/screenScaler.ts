/**
 * Screen scaling against the design size 375 x 812. A scaled unit is
 * value x min(width / 375, max(height, 700) / 812). The measures are also
 * published as CSS custom properties on the root element:
 *   --su: one scaled unit in px;  --sw: 1 % of the screen width;  --sh: 1 % of the height.
 * so styles write sizes as calc(17 * var(--su)).
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export function scaleFactor(width: number, height: number): number {
  return Math.min(width / DESIGN_WIDTH, Math.max(height, 700) / DESIGN_HEIGHT);
}

export interface ScreenMeasures {
  width: number;
  height: number;
  /** px per scaled unit */
  unit: number;
}

let measures: ScreenMeasures = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, unit: 1 };

export function currentMeasures(): ScreenMeasures {
  return measures;
}

/** Scaled units to px. */
export function su(value: number): number {
  return value * measures.unit;
}

/** A fraction of the screen width, in px. */
export function sw(fraction: number): number {
  return fraction * measures.width;
}

/** A fraction of the screen height, in px. */
export function sh(fraction: number): number {
  return fraction * measures.height;
}

export function setMeasures(width: number, height: number): ScreenMeasures {
  measures = { width, height, unit: scaleFactor(width, height) };
  return measures;
}

/** Keeps the measures and the CSS properties in step with the window; returns the undo. */
export function installScaler(win: Window = window): () => void {
  const apply = () => {
    const m = setMeasures(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--su', `${m.unit}px`);
    style.setProperty('--sw', `${m.width / 100}px`);
    style.setProperty('--sh', `${m.height / 100}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
