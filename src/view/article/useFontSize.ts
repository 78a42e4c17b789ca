import { useApp } from '#/controllers/appCubits';
import type { FontSize } from '#/controllers/cubits/smallCubits';
import { useCubitState } from '#/core/registry';

/** The article's text size, as every open article page shares it. */
export function useFontSize(): FontSize {
  return useCubitState(useApp().fontSize);
}
