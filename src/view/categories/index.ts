// The category tabs by tab key, loaded on demand by the tab page (each page under its own name is
// in categoryScreens).
export const loadCategoryScreens = () => import('./CategoryScreens').then((m) => m.categoryScreens);
