import { useEffect, useRef, type CSSProperties } from 'react';
import { adViews, type ViewName } from './adsHelper';

/** Always 320 x 50, so the page never shifts when an ad arrives or leaves. */
const box: CSSProperties = {
  display: 'block',
  width: 320,
  height: 50,
  minWidth: 320,
  minHeight: 50,
  flexShrink: 0,
  margin: '0 auto',
  overflow: 'hidden',
};

/**
 * Places an ad view: a centred 320 x 50 box showing the view's current ad
 * while mounted. A view stands in one place at a time; a slot of a view that
 * is already shown elsewhere stays an empty box and takes over when that
 * slot unmounts. Views are built by `AdsHelper.initializeAds()` at start-up;
 * a slot mounted before then stays empty.
 */
export function AdSlot({ view }: { view: ViewName }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = ref.current;
    const adView = adViews[view];
    if (!container || !adView) return undefined;
    return adView.place(container);
  }, [view]);
  return <div ref={ref} className="ad-slot" data-ad-view={view} style={box} />;
}
