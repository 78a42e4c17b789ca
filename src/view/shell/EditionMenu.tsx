import { chevronDownOutline } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import { useEffect, useRef, useState } from 'react';
import { config } from '#/config';
import { resetSubCategoryPaths } from '#/controllers/subCategories';
import { isEnglish, prefs } from '#/controllers/utils/sharedPreferences';
import { disabledItemTest } from '#/view/menuEntries';
import { restartAtSplash } from './appRestart';
import { onBackKey } from '#/app/backKey';
import './EditionMenu.css';

export const EDITIONS = ['English', 'Kannada'] as const;
export type Edition = (typeof EDITIONS)[number];

/**
 * Writes the chosen edition and restarts the app at the splash; every
 * category starts from its whole feed again in the new edition.
 */
export function switchEdition(entry: string): void {
  resetSubCategoryPaths();
  if (entry === 'English') {
    void prefs().setString('baseUrl', config.englishSite);
    void prefs().setBool('english', true);
  } else {
    void prefs().setString('baseUrl', config.kannadaSite);
    void prefs().setBool('english', false);
  }
  restartAtSplash();
}

/** Above the shell's (50) and the side panel's (99), as pop-ups are. */
export const EDITION_MENU_BACK_PRIORITY = 100;

/** The app bar's edition drop-down: the current edition, a popup of both. */
export function EditionMenu() {
  const current: Edition = isEnglish() ? 'English' : 'Kannada';
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    window.addEventListener('pointerdown', close);
    // While it is open the back key closes the pop-up and nothing else (the shell's would leave).
    const offBack = onBackKey(EDITION_MENU_BACK_PRIORITY, () => setOpen(false));
    return () => {
      window.removeEventListener('pointerdown', close);
      offBack();
    };
  }, [open]);

  return (
    <div className="edition-menu" ref={box}>
      <button
        type="button"
        className="edition-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="edition-name">{current}</span>
        <Icon icon={chevronDownOutline} className="edition-arrow" />
      </button>
      {open && (
        <ul className="edition-popup" role="listbox">
          {EDITIONS.map((entry) => (
            <li key={entry} role="option" aria-selected={entry === current}>
              <button
                type="button"
                className={`edition-entry${entry === current ? ' selected' : ''}`}
                disabled={disabledItemTest(entry)}
                onClick={() => {
                  setOpen(false);
                  switchEdition(entry);
                }}
              >
                {entry}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
