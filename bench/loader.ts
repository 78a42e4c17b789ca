import { startSite } from '../dev-site/server';
import { FeedCubit, feedMembers } from '#/controllers/cubits/feedCubits';
import { median, timeAsync } from './stats';

/**
 * A feed loader against the sample site: the time from the call to the Loaded
 * state, against a raw fetch and parse of the same address in the same run.
 */
export async function benchLoader(
  rounds = 60,
): Promise<{ rawMs: number; loaderMs: number; addedMs: number }> {
  const site = await startSite({ port: 0 });
  try {
    const url = `${site.urls.kannada}/category/cinema/json`;
    const cubit = new FeedCubit(feedMembers.cinema);
    const raw = async () => {
      const answer = await fetch(url);
      JSON.parse(await answer.text());
    };
    const loader = async () => {
      await cubit.getLatestNew(url);
      if (cubit.state.kind !== 'loaded') throw new Error(`loader ended in ${cubit.state.kind}`);
    };
    for (let i = 0; i < 10; i++) {
      await raw();
      await loader();
    }
    const rawTimes: number[] = [];
    const loaderTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      rawTimes.push(await timeAsync(raw));
      loaderTimes.push(await timeAsync(loader));
    }
    const rawMs = median(rawTimes);
    const loaderMs = median(loaderTimes);
    return { rawMs, loaderMs, addedMs: loaderMs - rawMs };
  } finally {
    await site.close();
  }
}
