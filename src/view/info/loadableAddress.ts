/** Only web addresses load; anything else shows a blank page. */
export function loadableAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
      ? parsed.href
      : 'about:blank';
  } catch {
    return 'about:blank';
  }
}
