/*
 * Gives callers the share service, looked up at each call, and re-exports closePage.
 */
import { services } from '#/platform/services';
import type { ShareService } from '#/platform/share';

/** The platform's share sheet. */
export function shareService(): ShareService {
  return services.share;
}

export { closePage } from '#/app/navigator';
