import { IonIcon } from '@ionic/react';
import { chevronDownOutline, searchOutline } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { AutoSizeText } from '#/components/AutoSizeText';
import { useApp } from '#/controllers/appCubits';
import {
  chooseSubCategory,
  shownSubCategory,
  subCategoryMenus,
  type SubCategoryKey,
} from '#/controllers/subCategories';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import { disabledItemTest } from '#/view/menuEntries';
import { onBackKey } from '#/app/backKey';
import './SubCategoryMenu.css';

/** The list follows the search text this long after its last change. */
export const SEARCH_DELAY_MS = 500;
export const SEARCH_HINT = 'Search Category';
export const NO_DATA_TEXT = 'No data found';

/**
 * While the sheet is open the back key closes it and nothing else: above the
 * tab page's own handler, which leaves the app.
 */
export const SHEET_BACK_PRIORITY = 100;

/**
 * While `sheet` is open it is the page: everything else in the document is
 * inert (neither focused nor read out), and the back key closes it. Focus
 * moves into it, and to `returnTo` when it closes.
 */
function useModalSheet(
  sheet: { current: HTMLElement | null },
  returnTo: { current: HTMLElement | null },
  onClose: () => void,
): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const own = sheet.current;
    const back = returnTo.current;
    if (!own) return;
    let top: HTMLElement = own;
    while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
    const madeInert = [...document.body.children].filter(
      (el) => el !== top && !el.hasAttribute('inert'),
    );
    for (const el of madeInert) el.setAttribute('inert', '');
    own.focus({ preventScroll: true });
    const offBack = onBackKey(SHEET_BACK_PRIORITY, () => close.current());
    return () => {
      offBack();
      for (const el of madeInert) el.removeAttribute('inert');
      back?.focus({ preventScroll: true });
    };
  }, [sheet, returnTo]);
}

const FOCUSABLE = 'input, button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and shift-Tab go round the sheet's own controls. */
function keepTabInside(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const sheet = event.currentTarget;
  const controls = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0] ?? sheet;
  const last = controls[controls.length - 1] ?? sheet;
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (event.shiftKey && (active === first || active === sheet)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

/** The entries whose text holds the search text, ignoring letter case. */
export function matchingEntries(entries: readonly string[], search: string): string[] {
  // Both sides are lowered, and the text may stand anywhere in the entry: "veg" keeps "Veg" and
  // "Non Veg". An empty search is contained in every entry and keeps the whole list in its order.
  const wanted = search.toLowerCase();
  return entries.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The keyboard's height (px) while it covers the bottom of the page. */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the height stays 0 and the sheet sits at the bottom of the
    // page.
    if (!active || !viewport) return;
    // The covered part is what lies below the visible area: a window 800 px high with 500 px
    // visible from offset 0 gives 300. The lower bound of 0 guards against a visible area that
    // reports more than the window.
    const update = () =>
      setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measured once right away, since resize fires only on a later change and the keyboard may
    // already be up.
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [active]);
  return active ? height : 0;
}

/**
 * One row of the sheet: the entry on a white bar, blue when it is the entry
 * the menu shows.
 */
export function customPopupItemBuilderExample(
  entry: string,
  isSelected: boolean,
  onChoose: (() => void) | undefined,
) {
  // This is called as a plain function inside a map, so the key on the li is the list's key and
  // entries must be distinct texts. An undefined onChoose disables the button.
  return (
    <li key={entry} className="sc-item-slot">
      <button
        type="button"
        className={isSelected ? 'sc-item sc-item--selected' : 'sc-item'}
        aria-selected={isSelected}
        role="option"
        disabled={onChoose === undefined}
        onClick={onChoose}
      >
        <AutoSizeText className="sc-item__text" text={entry} />
      </button>
    </li>
  );
}

/**
 * The searchable drop-down of a category header: it shows the remembered
 * sub-category and opens a bottom sheet of the entries; a choice is
 * remembered and the tab's feed fetched for it.
 */
export function SubCategoryMenu({
  category,
  entries = subCategoryMenus[category].entries(isEnglish()),
}: {
  category: SubCategoryKey;
  /** The entries in their order; the category's own for the edition unless given. */
  entries?: readonly string[];
}) {
  const app = useApp();
  const [shown, setShown] = useState(() => shownSubCategory(category));
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<HTMLButtonElement>(null);

  const choose = (entry: string) => {
    setOpen(false);
    setShown(entry);
    void chooseSubCategory(app, category, entry);
  };

  return (
    <div className="sc-menu" data-menu={category}>
      <button
        ref={fieldRef}
        type="button"
        className="sc-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <AutoSizeText className="sc-field__text" text={shown} maxLines={1} />
        <IonIcon icon={chevronDownOutline} className="sc-field__icon" aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <SubCategorySheet
            entries={entries}
            shown={entries.includes(shown) ? shown : undefined}
            onChoose={choose}
            onClose={() => setOpen(false)}
            returnFocusTo={fieldRef}
          />,
          document.body,
        )}
    </div>
  );
}

function SubCategorySheet({
  entries,
  shown,
  onChoose,
  onClose,
  returnFocusTo,
}: {
  entries: readonly string[];
  shown: string | undefined;
  onChoose: (entry: string) => void;
  onClose: () => void;
  /** Where the focus goes once the sheet has closed. */
  returnFocusTo: { current: HTMLElement | null };
}) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('');
  const [risen, setRisen] = useState(false);
  const keyboard = useKeyboardHeight(true);
  const dialog = useRef<HTMLDivElement>(null);
  useModalSheet(dialog, returnFocusTo, onClose);

  useEffect(() => {
    const timer = setTimeout(() => setFilter(search), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setRisen(true));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const listed = matchingEntries(entries, filter);
  return (
    <div className="sc-backdrop" data-sheet="" onClick={onClose}>
      <div
        className={risen ? 'sc-sheet sc-sheet--risen' : 'sc-sheet'}
        style={{ '--keyboard': `${keyboard}px` } as CSSProperties}
        ref={dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={keepTabInside}
      >
        <div className="sc-sheet__title" />
        <label className="sc-search">
          <IonIcon icon={searchOutline} className="sc-search__icon" aria-hidden="true" />
          <input
            className="sc-search__input"
            type="search"
            placeholder={SEARCH_HINT}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        {listed.length === 0 ? (
          <p className="sc-empty">{NO_DATA_TEXT}</p>
        ) : (
          <ul className="sc-list" role="listbox">
            {listed.map((entry) =>
              customPopupItemBuilderExample(
                entry,
                entry === shown,
                disabledItemTest(entry) ? undefined : () => onChoose(entry),
              ),
            )}
          </ul>
        )}
      </div>
    </div>
  );
}
