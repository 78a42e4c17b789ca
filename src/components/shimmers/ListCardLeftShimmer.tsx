import { SkeletonColumn } from './SkeletonCards';

/** A column of four row-card skeletons with the picture on the left, standing in for such a list while its feed loads. */
export function ListCardLeftShimmer() {
  return (
    <SkeletonColumn
      name="list-card-left"
      count={4}
      pictureSide="left"
      excerpt={false}
      entrance="below"
    />
  );
}
