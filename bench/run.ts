// npm run bench: prints the figures of one run; nothing here asserts a time.
import { benchLoader } from './loader';
import { benchParse } from './parse';
import { benchHomeStart } from './homeStart';
import { benchArticleOpen } from './articleOpen';
import { benchCategoryTabs } from './categoryTabs';
import { benchViewMore } from './viewMore';
import { benchFirstVisits, benchMemory, benchSlowPhone } from './firstVisits';
import { layoutShiftOfSession } from './layoutShift';

// `npm run bench -- home` runs only the figures named.
const only = new Set(process.argv.slice(2));
/**
 * With no names given the set is empty and every group is wanted. `npm run bench -- slow home`
 * runs two groups, still in the order they stand below, because each block asks for itself. A name
 * that matches no block raises no error; it just selects nothing.
 */
const wanted = (name: string) => only.size === 0 || only.has(name);

if (wanted('parse')) {
  const parse = benchParse();
  console.log(
    `NewsModel.fromRawJson, 100 items (${parse.kb.toFixed(0)} KB): ` +
      `${parse.modelMs.toFixed(3)} ms vs JSON.parse ${parse.jsonMs.toFixed(3)} ms ` +
      `-> ratio ${parse.ratio.toFixed(2)} (aim <= 1.5)`,
  );
}

// The figure is a difference of two medians from the same run, not a ratio, so it can come out
// slightly below zero. benchLoader throws if the cubit does not end in Loaded, and as nothing
// catches that here, the run stops before the later groups and the layout shift summary.
if (wanted('loader')) {
  const loader = await benchLoader();
  console.log(
    `Feed loader to Loaded: ${loader.loaderMs.toFixed(3)} ms vs raw fetch+parse ${loader.rawMs.toFixed(3)} ms ` +
      `-> adds ${loader.addedMs.toFixed(3)} ms (aim <= 5 ms)`,
  );
}

if (wanted('home')) {
  const home = await benchHomeStart();
  // Rounds for display only. The ratios below come from the unrounded figures, so dividing two
  // printed times may not give exactly the printed ratio.
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `Cold start, from navigation start: splash painted ${ms(home.splashMs)}, ` +
      `shell entered ${ms(home.shellMs)}, first home card painted ${ms(home.firstCardMs)} ` +
      `(the splash holds ${home.holdMs} ms by design); floor, a minimal Ionic React app of the shell's shape ` +
      `with the same hold and transition (bench/floor): first card ${ms(home.floorCardMs)}; ` +
      `the home's feeds alone fetched in parallel ${ms(home.feedsMs)}`,
  );
  // The card's mark also requires the shell to be showing, so in a load it cannot come before the
  // shell's. The ratio therefore starts at 1: a shell at 1050 ms and a card at 1100 ms give 1.05.
  console.log(
    `First card against the shell's entrance: ratio ${home.cardOverShell.toFixed(2)} (aim <= 1.1)`,
  );
  // The hold is taken off both sides because the shared second would hide the difference. With the
  // app's card at 1300 ms and the floor's at 1100 ms, the plain ratio is 1.18, but after the hold
  // it is 300 / 100 = 3.
  console.log(
    `After the hold, (first card - hold) against the floor's (first card - hold): ` +
      `${ms(home.firstCardMs - home.holdMs)} vs ${ms(home.floorCardMs - home.holdMs)} -> ratio ` +
      `${home.afterHoldOverFloor.toFixed(2)} (aim <= 3)`,
  );
  // Both sizes come from the first round. Scripts count if their fetch started no later than the
  // first card's mark, while fonts are read after the network has gone quiet, so a font fetched
  // later than the card counts too.
  console.log(
    `JavaScript fetched before the first card: ${home.jsGzipKb.toFixed(1)} KB gzip (aim <= 200 KB); ` +
      `fonts fetched: ${home.fontKb.toFixed(0)} KB`,
  );
  // The slow server holds its answer back by 500 ms, so a ratio near 1 shows that the card does
  // not wait for it; a card that took 50 ms and did wait would take about 550. The blank frames
  // are the largest number in a single reopening of either kind, not a sum.
  console.log(
    `Home tab reopened from another tab, tap to first card: ${ms(home.reopenSlowProbeMs)} with the ` +
      `stream server slow vs ${ms(home.reopenMs)} with it answering at once -> ratio ` +
      `${home.reopenRatio.toFixed(2)} (aim <= 1.2); blank frames: ${home.blankFrames} (aim 0)`,
  );
}

if (wanted('article')) {
  const article = await benchArticleOpen();
  console.log(
    `Card tap to article body painted (${article.bodyKb.toFixed(0)} KB, ${article.pictures} pictures): ` +
      `${article.openMs.toFixed(0)} ms vs parse and insert alone ${article.floorMs.toFixed(0)} ms ` +
      `-> ratio ${article.ratio.toFixed(2)} (the body counts once its page is at least half opaque)`,
  );
  console.log(
    `Of that, the app's own part, tap to the body in a page whose transition has started: ` +
      `${article.ownMs.toFixed(0)} ms vs ${article.floorMs.toFixed(0)} ms -> ratio ${article.ownRatio.toFixed(2)} (aim <= 2); ` +
      `the rest is the page's specified 500 ms linear fade, half opaque 250 ms after it starts`,
  );
  console.log(
    `First article open against a later one: ${article.firstMs.toFixed(0)} ms vs ${article.laterMs.toFixed(0)} ms ` +
      `-> ratio ${article.firstOverLater.toFixed(2)} (aim <= 1.3)`,
  );
}

if (wanted('tabs')) {
  const tabs = await benchCategoryTabs();
  console.log(
    `Category chip tap to the tab's first card painted (store loaded by the home, ${tabs.cards} cards), ` +
      `later visits: ${tabs.openMs.toFixed(0)} ms (first visit ${tabs.firstOpenMs.toFixed(0)} ms) vs a plain page of the same markup ${tabs.floorMs.toFixed(0)} ms ` +
      `-> ratio ${tabs.ratio.toFixed(2)} (aim <= 2)`,
  );
  // No aim is printed here: the counts before and after are to be compared by eye, and a rise
  // means that visited tabs left cards in the page.
  console.log(
    `Card elements in the page on the home: ${tabs.homeCardsBefore} before and ${tabs.homeCardsAfter} after ` +
      `opening all ${tabs.tabsVisited} category tabs once (at most ${tabs.mostOnATab} while a tab was shown)`,
  );
}

if (wanted('more')) {
  const more = await benchViewMore();
  // The row's time and page 1's answer both count from the tap, so their difference is what came
  // after the answer: 120 ms and 80 ms leave 40 ms.
  console.log(
    `View-more list opened, the app's own part, tap on "View More" to the first row painted in a page whose ` +
      `transition has started: ${more.firstRowMs.toFixed(0)} ms (aim <= 250 ms; page 1 answered ` +
      `${more.firstPageMs.toFixed(0)} ms after the tap); the row painted in its page half opaque ` +
      `${more.shownRowMs.toFixed(0)} ms (the page's specified 500 ms linear fade is half done 250 ms after it starts); ` +
      `with ${more.latencyMs} ms of network latency ${more.slowFirstRowMs.toFixed(0)} ms, half opaque ` +
      `${more.slowShownRowMs.toFixed(0)} ms (page 1 answered ${more.slowFirstPageMs.toFixed(0)} ms after the tap)`,
  );
  // The aim belongs to the ratio without latency. A wait added equally to both sides pulls a ratio
  // towards 1: 90 / 60 is 1.5, but with 200 ms more on each side it is 290 / 260, about 1.12.
  console.log(
    `View-more load more, scroll at the end to the next page's first row painted: ` +
      `${more.loadMoreMs.toFixed(0)} ms vs a plain page appending the same rows on the same scroll ${more.floorMs.toFixed(0)} ms ` +
      `-> ratio ${more.ratio.toFixed(2)} (aim <= 1.5); with ${more.latencyMs} ms of network latency ` +
      `${more.slowLoadMoreMs.toFixed(0)} ms vs ${more.slowFloorMs.toFixed(0)} ms -> ratio ${more.slowRatio.toFixed(2)}`,
  );
  console.log(
    `View-more list of ${more.longRows} stories scrolled top to bottom: at most ${more.builtRows} rows built, ` +
      `longest frame ${more.longestFrameMs.toFixed(1)} ms (aim <= 50 ms), 99th percentile ` +
      `${more.p99FrameMs.toFixed(1)} ms, over ${more.frames} frames`,
  );
}

if (wanted('visits')) {
  // One entry comes back for each CPU rate measured, and each prints its own pair of lines.
  for (const visits of await benchFirstVisits()) {
    const speed = visits.rate === 1 ? 'full speed' : `CPU ${visits.rate} times slower`;
    const per = Object.entries(visits.addedMs)
      .map(([tab, ms]) => `${tab} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `First tap of a category chip after a cold start, a finger's touch as soon as the shell takes touches ` +
        `(it took them ${visits.touchesAtMs.toFixed(0)} ms from navigation start; the touch came ` +
        `${visits.tapDelayMs.toFixed(1)} ms after, at most ${visits.worstTapDelayMs.toFixed(1)} ms), ${speed}: ` +
        `tap to the tab's first card ${visits.firstMs.toFixed(0)} ms vs ${visits.laterMs.toFixed(0)} ms on a later visit -> ratio ` +
        `${(visits.firstMs / visits.laterMs).toFixed(2)}; Event Timing of the tap ${visits.firstEventMs.toFixed(0)} ms ` +
        `vs ${visits.laterEventMs.toFixed(0)} ms later; added ms by tab: ${per}`,
    );
    // The aims are set for full speed, so they are left out at other rates. The median and the
    // worst tab are judged apart: added times of 10, 20 and 90 ms have a median within 35 ms, yet
    // the worst misses 70 ms.
    console.log(
      `First visit adds, ${speed}: median tab ${visits.medianAddedMs.toFixed(0)} ms` +
        `${visits.rate === 1 ? ' (aim <= 35 ms)' : ''}, worst tab ${visits.worstTab} ` +
        `${visits.worstAddedMs.toFixed(0)} ms${visits.rate === 1 ? ' (aim <= 70 ms)' : ''}`,
    );
  }
}

if (wanted('memory')) {
  const memory = await benchMemory();
  const mb = (value: number) => `${value.toFixed(2)} MB`;
  console.log(
    `After ${memory.rounds} rounds of every tab, the home and five articles against after the first (forced collection): ` +
      `DOM nodes ${memory.nodesLast} vs ${memory.nodesFirst} -> ratio ${(memory.nodesLast / memory.nodesFirst).toFixed(3)} (aim <= 1.02); ` +
      `the app's own heap ${mb(memory.ownLastMb)} vs ${mb(memory.ownFirstMb)} -> ratio ` +
      `${(memory.ownLastMb / memory.ownFirstMb).toFixed(3)}`,
  );
  // Compiled code is shown apart because it grows as functions run, without the app keeping more
  // objects. If the app's own heap stays at 20 MB while code goes from 5 to 9 MB, the own ratio is
  // 1.00 and the whole heap's is 29 / 25 = 1.16.
  console.log(
    `The app's own heap (a heap snapshot's JavaScript heap, compiled code left out) after ${memory.rounds} rounds ` +
      `against after the second: ${mb(memory.ownLastMb)} vs ${mb(memory.ownSecondMb)} -> ratio ` +
      `${(memory.ownLastMb / memory.ownSecondMb).toFixed(3)} (aim <= 1.1); the engine's whole JavaScript heap ` +
      `${mb(memory.heapLastMb)} vs ${mb(memory.heapSecondMb)} -> ratio ${(memory.heapLastMb / memory.heapSecondMb).toFixed(3)}, ` +
      `of which compiled code grew ${mb(memory.codeGrowthMb)}`,
  );
}

if (wanted('slow')) {
  const slow = await benchSlowPhone();
  // A ratio far below 4 is expected: the entrance is held to one second, which absorbs slower
  // work. Start-up work of 200 ms becomes 800 ms and still fits inside the hold.
  console.log(
    `CPU four times slower: shell entered ${slow.shellSlowMs.toFixed(0)} ms from navigation start vs ` +
      `${slow.shellFullMs.toFixed(0)} ms at full speed -> ratio ${(slow.shellSlowMs / slow.shellFullMs).toFixed(2)} (aim <= 1.15)`,
  );
  console.log(
    `CPU four times slower, a minimal Ionic React app of the same shape (floor): shell entered ` +
      `${slow.floorSlowMs.toFixed(0)} ms vs ${slow.floorFullMs.toFixed(0)} ms at full speed -> ratio ` +
      `${(slow.floorSlowMs / slow.floorFullMs).toFixed(2)}; the app's entrance at 4x over the floor's at 4x: ` +
      `${(slow.shellSlowMs / slow.floorSlowMs).toFixed(2)}`,
  );
  const per = Object.entries(slow.tapMs)
    .map(([tab, ms]) => `${tab} ${ms.toFixed(0)}`)
    .join(', ');
  // The slowest tab is picked by its median, so one stray tap does not decide it: 90, 100 and 400
  // ms count as 100.
  console.log(
    `CPU four times slower, chip tap on a warm tab, Event Timing duration (median of three a tab): ${per}; ` +
      `slowest tab ${slow.slowestTab} ${slow.slowestTapMs.toFixed(0)} ms (aim <= 200 ms)`,
  );
}

// Over every page of the app that the groups above opened.
const shift = await layoutShiftOfSession();
// Groups that open no browser page, such as parse and loader, leave the record empty; the line is
// then skipped, not printed as a perfect zero.
if (shift.pages > 0) {
  // These are sums over all of a label's documents, so they are not comparable with the per-page
  // aim: three pages of 0.04 give their label 0.12 while the worst page stays at 0.04.
  const by = Object.entries(shift.byLabel)
    .filter(([, value]) => value > 0)
    .map(([label, value]) => `${label} ${value.toFixed(4)}`)
    .join(', ');
  // The worst page is undefined when nothing shifted, which prints as 0.0000 and none. Its figure
  // is the page's added-up total, not its largest single shift.
  console.log(
    `Layout shift over the session, ${shift.pages} pages of the app (${shift.shiftedPages} shifted at all): ` +
      `the page that shifted most ${(shift.worst?.total ?? 0).toFixed(4)} (${shift.worst?.label ?? 'none'}; aim <= 0.1), ` +
      `every page together ${shift.total.toFixed(4)} (of which in frames, each weighted by its share of the ` +
      `viewport: ${shift.fromFrames.toFixed(4)})${by === '' ? '' : `; by group: ${by}`}`,
  );
}
