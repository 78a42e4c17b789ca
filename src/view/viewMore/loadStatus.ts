import type { PageOutcome } from '#/controllers/cubits/moreNewsCubits';

/** What the load-more footer shows. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** The footer after a fetch ends; `stale` leaves it where the newer fetch puts it. */
export function statusAfter(outcome: PageOutcome, before: LoadStatus): LoadStatus {
  switch (outcome) {
    case 'appended':
    case 'skipped':
      return 'idle';
    case 'end':
      return 'noMore';
    case 'failed':
      return 'failed';
    case 'stale':
      return before === 'loading' ? 'idle' : before;
  }
}
