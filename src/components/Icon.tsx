import './Icon.css';

/**
 * An ionicons picture (`ionicons/icons`: a `data:image/svg+xml;utf8,` address
 * of the package's own svg) drawn inline, as `IonIcon` draws it: a box of 1em
 * by 1em in the text's colour, the picture filling it. Drawn by the page
 * itself, with no component of its own, no shadow root and no parse of the
 * address per icon: a screen puts up dozens of these at once.
 */
export function Icon({
  icon,
  className,
  'aria-hidden': ariaHidden,
}: {
  icon: string;
  className?: string;
  'aria-hidden'?: boolean | 'true';
}) {
  return (
    <span
      role="img"
      className={className ? `app-icon ${className}` : 'app-icon'}
      aria-hidden={ariaHidden}
      // The package's own markup, never anything read from outside.
      dangerouslySetInnerHTML={{ __html: icon.slice(icon.indexOf(',') + 1) }}
    />
  );
}
