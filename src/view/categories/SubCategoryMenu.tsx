import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { AutoSizeText } from '#/components/AutoSizeText';

export interface SubCategoryMenuProps {
  /** The tab's entries, in their order. */
  entries: readonly string[];
  /** The path segment of the tab's last choice ("" for "All"). */
  path: string;
}

/** The sub-category drop-down of a tab's header: it shows the tab's first entry. */
export function SubCategoryMenu({ entries }: SubCategoryMenuProps) {
  return (
    <div className="sub-category-menu" data-menu="sub-category">
      <AutoSizeText className="sub-category-menu__entry" text={entries[0] ?? ''} maxLines={1} />
      <IonIcon icon={chevronDown} className="sub-category-menu__icon" aria-hidden />
    </div>
  );
}
