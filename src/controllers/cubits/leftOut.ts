import { FeedDocument } from '#/models/newModel';
import { recordNonFatal } from '#/platform/services';

/**
 * Records, as one non-fatal error, the items that a parsed answer left out
 * because they could not be read. Nothing when it left none out.
 */
export function recordLeftOut(document: unknown, holder: string): void {
  if (!(document instanceof FeedDocument)) return;
  const report = document.leftOutReport();
  if (report) recordNonFatal(report.error, `${holder}: ${report.reason}`);
}
