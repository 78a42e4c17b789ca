import { useEffect, useEffectEvent, type RefObject } from 'react';

/** Listens to an event of an element for as long as the view shows it. */
export function useElementEvent<E extends Event>(
  element: RefObject<HTMLElement | null>,
  type: string,
  listener: (event: E) => void,
): void {
  const onEvent = useEffectEvent((event: Event) => listener(event as E));
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const handle = (event: Event) => onEvent(event);
    target.addEventListener(type, handle);
    return () => target.removeEventListener(type, handle);
  }, [element, type]);
}
