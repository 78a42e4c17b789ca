/** Empty space of `size` scaled units between the blocks of a column. */
export function Gap({ size }: { size: number }) {
  return (
    <div
      className="gap"
      aria-hidden="true"
      style={{ height: `calc(${size} * var(--su))`, flex: 'none' }}
    />
  );
}
