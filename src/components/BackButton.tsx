import { chevronBack } from 'ionicons/icons';
import { Icon } from './Icon';
import './BackButton.css';

/** The red back button of the article and bulletin pages. */
export function BackButton({ onBack, className }: { onBack: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `ap-back ${className}` : 'ap-back'}
      aria-label="Back"
      onClick={onBack}
    >
      <Icon icon={chevronBack} className="ap-back__icon" aria-hidden="true" />
    </button>
  );
}
