import { caretDownSharp } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import type { ChangeEvent } from 'react';
import { useApp } from '#/controllers/appCubits';
import type { FontSize } from '#/controllers/cubits/smallCubits';
import { useCubitState } from '#/core/registry';

/** The entries of the text-size menu, smallest first. */
export const TEXT_SIZES: readonly FontSize[] = ['Small', 'Medium', 'Large'];

/**
 * The text-size menu. Its value is the shared size, so a choice made on one
 * page resizes every open article page.
 */
export function TextSizeMenu() {
  const fontSize = useApp().fontSize;
  const value = useCubitState(fontSize);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = TEXT_SIZES.find((size) => size === event.target.value);
    if (chosen) fontSize.IncreaseFont(chosen);
  };
  return (
    <div className="ap-size-menu">
      <select
        className="ap-size-menu__select"
        aria-label="Text size"
        value={value}
        onChange={choose}
      >
        <option value="" disabled hidden>
          Select Item
        </option>
        {TEXT_SIZES.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
      <Icon icon={caretDownSharp} className="ap-size-menu__arrow" aria-hidden="true" />
    </div>
  );
}
