/**
 * Fetches the fonts an edition's screens use, ahead of them: a font is
 * otherwise fetched only once a text in it is laid out, and that text is
 * laid out first with a fallback and again when the font arrives.
 */
export function loadEditionFonts(english: boolean, doc: Document = document): void {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  const load = (font: string, text?: string) => void fonts.load(font, text).catch(() => undefined);
  load('16px "Montserrat Variable"');
  // Kannada letters come only with the Kannada edition's stories.
  if (!english) load('16px "Noto Sans Kannada Variable"', 'ಕನ್ನಡ');
}
