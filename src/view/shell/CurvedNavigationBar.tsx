import { Icon } from '#/components/Icon';
import './CurvedNavigationBar.css';

export const BAR_MOTION_MS = 600;

export interface CurvedBarItem {
  icon: string;
  label: string;
}

/**
 * The curved bottom bar: a white bar whose curve, with a floating white
 * circle carrying the selected item, moves to a tapped item in 600 ms.
 * Every tap is reported, the selected item's too.
 */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
}: {
  items: readonly CurvedBarItem[];
  index: number;
  onTap: (index: number) => void;
}) {
  const share = 100 / items.length;
  const x = `${share * index + share / 2}%`;
  return (
    <nav className="curved-bar" style={{ ['--curve-x' as string]: x }}>
      <svg className="curved-bar-notch" viewBox="0 0 100 30" preserveAspectRatio="none" aria-hidden>
        <path d="M0 0 C 20 0 18 30 50 30 C 82 30 80 0 100 0 Z" />
      </svg>
      <div className="curved-bar-circle" aria-hidden>
        <Icon icon={items[index]?.icon ?? ''} />
      </div>
      {items.map((item, i) => (
        <button
          key={item.label}
          type="button"
          className={`curved-bar-item${i === index ? ' selected' : ''}`}
          aria-label={item.label}
          aria-pressed={i === index}
          onClick={() => onTap(i)}
        >
          <Icon icon={item.icon} />
        </button>
      ))}
    </nav>
  );
}
