// npm run bench: prints the figures of one run; nothing here asserts a time.
import { benchLoader } from './loader';
import { benchParse } from './parse';
import { benchHomeStart } from './homeStart';
import { benchArticleOpen } from './articleOpen';
import { benchCategoryTabs } from './categoryTabs';
import { benchViewMore } from './viewMore';

// `npm run bench -- home` runs only the figures named.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);

if (wanted('parse')) {
  const parse = benchParse();
  console.log(
    `NewsModel.fromRawJson, 100 items (${parse.kb.toFixed(0)} KB): ` +
      `${parse.modelMs.toFixed(3)} ms vs JSON.parse ${parse.jsonMs.toFixed(3)} ms ` +
      `-> ratio ${parse.ratio.toFixed(2)} (aim <= 1.5)`,
  );
}

if (wanted('loader')) {
  const loader = await benchLoader();
  console.log(
    `Feed loader to Loaded: ${loader.loaderMs.toFixed(3)} ms vs raw fetch+parse ${loader.rawMs.toFixed(3)} ms ` +
      `-> adds ${loader.addedMs.toFixed(3)} ms (aim <= 5 ms)`,
  );
}

if (wanted('home')) {
  const home = await benchHomeStart();
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `Cold start, from navigation start: splash painted ${ms(home.splashMs)}, ` +
      `shell entered ${ms(home.shellMs)}, first home card painted ${ms(home.firstCardMs)} ` +
      `(the splash holds ${home.holdMs} ms by design); ` +
      `floor (the home's feeds alone in parallel) ${ms(home.floorMs)}`,
  );
  console.log(
    `First card against the shell's entrance: ratio ${home.cardOverShell.toFixed(2)} (aim <= 1.1)`,
  );
  console.log(
    `After the hold, (first card - hold) against the floor: ratio ${home.afterHoldOverFloor.toFixed(2)} (aim <= 3)`,
  );
  console.log(
    `JavaScript fetched before the first card: ${home.jsGzipKb.toFixed(1)} KB gzip (aim <= 200 KB); ` +
      `fonts fetched: ${home.fontKb.toFixed(0)} KB`,
  );
  console.log(
    `Home tab reopened from another tab, tap to first card: ${ms(home.reopenSlowProbeMs)} with the ` +
      `stream server slow vs ${ms(home.reopenMs)} with it answering at once -> ratio ` +
      `${home.reopenRatio.toFixed(2)} (aim <= 1.2); blank frames: ${home.blankFrames} (aim 0)`,
  );
  console.log(
    `Layout shift on the home while feeds and pictures arrive: ${home.layoutShift.toFixed(3)} (aim <= 0.1)`,
  );
}

if (wanted('article')) {
  const article = await benchArticleOpen();
  console.log(
    `Card tap to article body painted (${article.bodyKb.toFixed(0)} KB, ${article.pictures} pictures): ` +
      `${article.openMs.toFixed(0)} ms vs parse and insert alone ${article.floorMs.toFixed(0)} ms ` +
      `-> ratio ${article.ratio.toFixed(2)} (aim <= 2)`,
  );
}

if (wanted('tabs')) {
  const tabs = await benchCategoryTabs();
  console.log(
    `Category chip tap to the tab's first card painted (store loaded by the home, ${tabs.cards} cards): ` +
      `${tabs.openMs.toFixed(0)} ms vs a plain page of the same markup ${tabs.floorMs.toFixed(0)} ms ` +
      `-> ratio ${tabs.ratio.toFixed(2)} (aim <= 2)`,
  );
  console.log(
    `Card elements in the page on the home: ${tabs.homeCardsBefore} before and ${tabs.homeCardsAfter} after ` +
      `opening all ${tabs.tabsVisited} category tabs once (at most ${tabs.mostOnATab} while a tab was shown)`,
  );
}

if (wanted('more')) {
  const more = await benchViewMore();
  console.log(
    `View-more load more, scroll at the end to the next page's first row painted: ` +
      `${more.loadMoreMs.toFixed(0)} ms vs fetch and parse of that page alone ${more.floorMs.toFixed(0)} ms ` +
      `-> ratio ${more.ratio.toFixed(2)}; with ${more.latencyMs} ms of network latency ` +
      `${more.slowLoadMoreMs.toFixed(0)} ms vs ${more.slowFloorMs.toFixed(0)} ms -> ratio ${more.slowRatio.toFixed(2)} (aim <= 1.5)`,
  );
  console.log(
    `View-more list of ${more.longRows} stories scrolled top to bottom: at most ${more.builtRows} rows built, ` +
      `longest frame ${more.longestFrameMs.toFixed(1)} ms over ${more.frames} frames (aim <= 50 ms)`,
  );
}
