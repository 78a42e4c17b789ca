/** The bulletin tab; its blocks of bulletins arrive with the bulletin screens. */
export function NewsBuletin({ title }: { title: string }) {
  return <div className="news-buletin" data-screen="bulletin" data-title={title} />;
}
