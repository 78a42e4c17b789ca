/** What Ionic's back-key event hands its listeners: the highest priority's handler runs. */
type BackKeyDetail = { register: (priority: number, handler: () => void) => void };

/**
 * Takes the back key at `priority` (above the pages' own handlers when
 * higher) until the returned function is called.
 */
export function onBackKey(priority: number, handler: () => void): () => void {
  const onBack = (event: Event) =>
    (event as CustomEvent<BackKeyDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
