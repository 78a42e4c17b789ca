/**
 * The failed loads of on-demand screens still kept as their answer, each by
 * the function that forgets it: the next render of its screen loads it again.
 */
export const keptFailures = new Set<() => void>();

/** Lets every screen whose load failed be loaded again at once (a reader's "Try again"). */
export function forgetFailedLoads(): void {
  for (const forget of keptFailures) forget();
  keptFailures.clear();
}
