import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { su } from '#/controllers/utils/screenScaler';

/** A row's height in scaled units: the card and the gap below it. */
export const ROW_UNITS = 164;
/** Rows built beyond each edge of the view. */
export const OVERSCAN = 4;
/** Rows built before the list has been measured. */
const FIRST_ROWS = 8;

export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows to build for a view `height` px high whose top lies `offset` px
 * below the top of the list (negative while the list starts lower down).
 */
export function visibleRows(offset: number, height: number, rowHeight: number): RowRange {
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.max(first, Math.ceil((offset + height) / rowHeight) - 1 + OVERSCAN);
  return { first, last };
}

/**
 * A column of equal rows in the page's scroll area that builds only the rows
 * in and near view: the column keeps the height of every row, so scrolling
 * and the end-of-list test see the whole list.
 */
export function WindowedRows({
  content,
  count,
  children,
}: {
  content: RefObject<HTMLIonContentElement | null>;
  count: number;
  children: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>({ first: 0, last: FIRST_ROWS - 1 });
  const [rowHeight, setRowHeight] = useState(() => su(ROW_UNITS));

  useEffect(() => {
    const area = content.current;
    if (!area) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const measure = () => {
      const list = box.current;
      if (!scroller || !list) return;
      const height = su(ROW_UNITS);
      setRowHeight(height);
      const view = scroller.getBoundingClientRect();
      const offset = view.top - list.getBoundingClientRect().top;
      const next = visibleRows(offset, view.height || window.innerHeight, height);
      setRange((now) => (now.first === next.first && now.last === next.last ? now : next));
    };
    void area.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', measure, { passive: true });
      measure();
    });
    window.addEventListener('resize', measure);
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [content]);

  const rows: ReactNode[] = [];
  for (let i = range.first; i <= Math.min(range.last, count - 1); i++) {
    rows.push(
      <div key={i} className="vm-row-slot" style={{ top: i * rowHeight, height: rowHeight }}>
        {children(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className="vm-rows" style={{ height: count * rowHeight }} data-rows={count}>
      {rows}
    </div>
  );
}
