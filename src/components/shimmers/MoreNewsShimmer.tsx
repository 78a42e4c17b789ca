import { SkeletonColumn } from './SkeletonCards';

/** Six row-card skeletons with an excerpt line, shown at once, standing in for the first page of a view-more list. */
export function MoreNewsShimmer() {
  return <SkeletonColumn name="more-news" count={6} pictureSide="left" excerpt />;
}
