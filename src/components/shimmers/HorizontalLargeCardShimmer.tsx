import { SkeletonRow } from './SkeletonCards';

/** A sideways row of four wide story-card skeletons, standing in for a row of wide cards while its feed loads. */
export function HorizontalLargeCardShimmer() {
  return <SkeletonRow name="horizontal-large-cards" wide />;
}
