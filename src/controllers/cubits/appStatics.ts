/**
 * The other process-wide values: the sub-category path segments ("" or "/"
 * and the chosen entry), the header picture of the current notification post
 * and the last cleaned article HTML.
 */
export const appStatics = {
  cinemaSubCategoryPath: '',
  districtSubCategoryPath: '',
  foodSubCategoryPath: '',
  sportsSubCategoryPath: '',
  /** Never set: the Technology list has no sub-categories. */
  techSubCategoryPath: '',
  /** The first picture of the current notification post, "" when it has none. */
  notificationImageUrl: '',
  /**
   * The cleaned HTML an article page wrote last. Pages render the HTML they
   * cleaned themselves; this value is kept for what reads the latest one.
   */
  articleHtml: '',
};
