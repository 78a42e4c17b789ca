import type { ReactNode, UIEvent } from 'react';
import './CardRow.css';

/**
 * A sideways row of cards: as wide as its cards up to the screen's width,
 * centred when narrower, scrolling when wider.
 */
export function CardRow({
  children,
  onScroll,
}: {
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}) {
  return (
    <div className="home-card-row" onScroll={onScroll}>
      {children}
    </div>
  );
}
