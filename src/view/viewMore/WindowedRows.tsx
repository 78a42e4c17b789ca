import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterPaint } from '#/core/afterPaint';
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

/** The rows built, and the last of them that lies in the view itself. */
interface Built extends RowRange {
  lastInView: number;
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

/** The last row in a view `height` px high whose top lies `offset` px below the top of the list. */
function lastInView(offset: number, height: number, rowHeight: number): number {
  return Math.max(0, Math.ceil((offset + height) / rowHeight) - 1);
}

/**
 * A column of equal rows in the page's scroll area that builds only the rows
 * in and near view: the column keeps the height of every row, so scrolling
 * and the end-of-list test see the whole list. Rows that arrive below the
 * view (a page appended at the end) are built the frame after the ones in
 * view, so the stories the reader is looking at are drawn first.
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
  const [range, setRange] = useState<Built>({
    first: 0,
    last: FIRST_ROWS - 1,
    lastInView: FIRST_ROWS - 1,
  });
  // The row count whose rows below the view have been built.
  const [settled, setSettled] = useState(count);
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
      const viewHeight = view.height || window.innerHeight;
      const next = {
        ...visibleRows(offset, viewHeight, height),
        lastInView: lastInView(offset, viewHeight, height),
      };
      setRange((now) =>
        now.first === next.first && now.last === next.last && now.lastInView === next.lastInView
          ? now
          : next,
      );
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

  // After the frame that shows the new rows in view, the ones below it follow.
  useEffect(() => {
    if (count <= settled) return;
    return afterPaint(() => setSettled(count));
  }, [count, settled]);

  const last =
    count > settled ? Math.min(range.last, Math.max(settled - 1, range.lastInView)) : range.last;
  const rows: ReactNode[] = [];
  for (let i = range.first; i <= Math.min(last, count - 1); i++) {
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
