/*
 * Follows the shared text-size choice: at Medium the headline is 19 px plus two scaled units, at
 * Small 15 plus two.
 */
import { getSize } from './ArticleBody';
import { useFontSize } from './useFontSize';

/** The headline at the chosen text size. */
export function ArticleTitle({ title }: { title: string }) {
  const size = useFontSize();
  return (
    <h1
      className="ap-title ap-inset"
      data-font-size={size}
      style={{ fontSize: `${getSize(size, 'title')}px` }}
    >
      {title}
    </h1>
  );
}
