// npm run bench: prints the figures of one run; nothing here asserts a time.
import { benchLoader } from './loader';
import { benchParse } from './parse';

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
