/**
 * Render faults for the browser tests: only a build with
 * `VITE_RENDER_FAULTS=on` (the browser tests' build) has them. There, a
 * screen named in the page's `window.renderFaults` throws while it renders;
 * in any other build the check is a constant false and the throw is left out.
 */
export const renderFaults = import.meta.env.VITE_RENDER_FAULTS === 'on';

/** Throws when the browser test asked `screen` to fail. */
export function failIfAsked(screen: string): void {
  const asked = (window as { renderFaults?: readonly string[] }).renderFaults;
  if (asked?.includes(screen)) throw new Error(`render fault asked for ${screen}`);
}
