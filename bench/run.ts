// npm run bench: prints the figures of one run; nothing here asserts a time.
import { benchLoader } from './loader';
import { benchParse } from './parse';
import { benchHomeStart } from './homeStart';
import { benchArticleOpen } from './articleOpen';
import { benchCategoryTabs } from './categoryTabs';
import { benchViewMore } from './viewMore';

const parse = benchParse();
console.log(
  `NewsModel.fromRawJson, 100 items (${parse.kb.toFixed(0)} KB): ` +
    `${parse.modelMs.toFixed(3)} ms vs JSON.parse ${parse.jsonMs.toFixed(3)} ms ` +
    `-> ratio ${parse.ratio.toFixed(2)} (aim <= 1.5)`,
);

const loader = await benchLoader();
console.log(
  `Feed loader to Loaded: ${loader.loaderMs.toFixed(3)} ms vs raw fetch+parse ${loader.rawMs.toFixed(3)} ms ` +
    `-> adds ${loader.addedMs.toFixed(3)} ms (aim <= 5 ms)`,
);

const home = await benchHomeStart();
console.log(
  `Cold start to the first home card: ${home.coldMs.toFixed(0)} ms (the splash holds ${home.splashMs} ms by design); ` +
    `feeds alone in parallel: ${home.floorMs.toFixed(0)} ms -> ratio ${home.ratio.toFixed(2)}, ` +
    `${home.ratioWithoutSplash.toFixed(2)} without the splash hold (aim <= 1.5)`,
);
console.log(`JavaScript for the first screen: ${home.jsGzipKb.toFixed(0)} KB gzip (aim <= 250 KB)`);
console.log(
  `Layout shift on the home while feeds and pictures arrive: ${home.layoutShift.toFixed(3)} (aim <= 0.1)`,
);

const article = await benchArticleOpen();
console.log(
  `Card tap to article body painted (${article.bodyKb.toFixed(0)} KB, ${article.pictures} pictures): ` +
    `${article.openMs.toFixed(0)} ms vs parse and insert alone ${article.floorMs.toFixed(0)} ms ` +
    `-> ratio ${article.ratio.toFixed(2)} (aim <= 2)`,
);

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
