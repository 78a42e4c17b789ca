import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still mounted, for answers that arrive after it
 * has gone (a share link made while the page closed, a late probe).
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
