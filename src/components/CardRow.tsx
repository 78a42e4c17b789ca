import type { ReactNode } from 'react';
import './CardRow.css';

/**
 * A sideways row of cards: as wide as its cards up to the screen's width,
 * centred when narrower, scrolling when wider.
 */
export function CardRow({ children }: { children: ReactNode }) {
  return <div className="home-card-row">{children}</div>;
}
