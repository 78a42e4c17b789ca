import type { KeyboardEvent } from 'react';
import './tapArea.css';

/** Props that make a block one tap area, reachable by keyboard too. */
export function tapArea(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'data-tap-area': '',
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}
