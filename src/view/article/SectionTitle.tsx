/** A heading of the article column (the live player's, the related row's). */
export function SectionTitle({ text }: { text: string }) {
  return <h2 className="ap-heading ap-inset">{text}</h2>;
}
