import { navigatorKey, routes } from '#/app/navigator';
import { services } from '#/platform/services';
import type { ShareService } from '#/platform/share';

/** The platform's share sheet. */
export function shareService(): ShareService {
  return services.share;
}

/** Closes the page on top; a page with nothing beneath it starts the app afresh. */
export function closePage(): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  if (nav.canGoBack()) nav.pop();
  else nav.replaceRoot(routes.splash);
}
