import { SkeletonColumn } from './SkeletonCards';

/** A column of four row-card skeletons with the picture on the right, standing in for such a list while its feed loads. */
export function ListCardRightShimmer() {
  return (
    <SkeletonColumn
      name="list-card-right"
      count={4}
      pictureSide="right"
      excerpt={false}
      entrance="below"
    />
  );
}
