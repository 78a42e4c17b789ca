import { SkeletonRow } from './SkeletonCards';

/** A sideways row of four story-card skeletons, standing in for a card row while its feed loads. */
export function HorizontalCardShimmer() {
  return <SkeletonRow name="horizontal-cards" wide={false} />;
}
