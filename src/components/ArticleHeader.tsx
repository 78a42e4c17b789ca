import { useState } from 'react';
import { BackButton } from '#/components/BackButton';
import './ArticleHeader.css';

/**
 * The header: the story's picture over 0.3 of the screen height, with the
 * back button over its upper left corner. Without a picture, or when it
 * cannot be loaded, the area stays empty.
 */
export function ArticleHeader({ image, onBack }: { image: string; onBack: () => void }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className="ap-header">
      {image !== '' && failed !== image && (
        <img
          className="ap-header__picture"
          src={image}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailed(image)}
        />
      )}
      <BackButton onBack={onBack} className="ap-back--over" />
    </div>
  );
}
