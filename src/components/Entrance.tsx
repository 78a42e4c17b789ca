import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { config } from '#/config';
import './Entrance.css';

/** Each item of a list starts this much later than the one before it. */
export const ENTRANCE_STEP_MS = 70;
/** How long one item takes to move into place. */
export const ENTRANCE_DURATION_MS = 425;
/** How far (unscaled px) an item starts from its place. */
export const ENTRANCE_OFFSET_PX = 50;

/** Where an item comes from: the right in a sideways row, below in a column. */
export type EntranceFrom = 'right' | 'below';

/** When the item at `index` starts moving, after the list was built. */
export function entranceDelay(index: number): number {
  return index * ENTRANCE_STEP_MS;
}

/** A list area's memory of whether it is still in the frame it was first built in. */
class FirstFrame {
  private open = true;
  get isOpen(): boolean {
    return this.open;
  }
  close(): void {
    this.open = false;
  }
}

const EntranceContext = createContext<FirstFrame | null>(null);

/**
 * A list area whose items enter only when built together with the list: items
 * that arrive later (after a load or a refresh) appear at once.
 */
export function EntranceList({ children }: { children: ReactNode }) {
  const [frame] = useState(() => new FirstFrame());
  useEffect(() => frame.close(), [frame]);
  return <EntranceContext.Provider value={frame}>{children}</EntranceContext.Provider>;
}

export interface EntranceProps {
  className?: string;
  style?: CSSProperties;
  'data-entrance'?: EntranceFrom;
}

/**
 * The props that make an item enter: it waits its turn, then slides in and
 * fades in once. Outside an `EntranceList` every item enters when first built;
 * inside one, only the items of the list's first frame do. Without motion
 * (`config.motion`) no item enters.
 */
export function useEntrance(index: number, from: EntranceFrom): EntranceProps {
  const frame = useContext(EntranceContext);
  // Decided once, when the item is first built.
  const [enters] = useState(() => config.motion && (frame?.isOpen ?? true));
  if (!enters) return {};
  return {
    className: `entrance entrance--${from}`,
    style: { animationDelay: `${entranceDelay(index)}ms` },
    'data-entrance': from,
  };
}

/** One list item wrapped in its entrance. */
export function Entrance({
  index,
  from,
  className,
  children,
}: {
  index: number;
  from: EntranceFrom;
  className?: string;
  children: ReactNode;
}) {
  const entrance = useEntrance(index, from);
  const classes = [className, entrance.className].filter(Boolean).join(' ');
  return (
    <div
      className={classes || undefined}
      style={entrance.style}
      data-entrance={entrance['data-entrance']}
    >
      {children}
    </div>
  );
}
