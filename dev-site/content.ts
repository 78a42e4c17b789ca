// Deterministic sample content for the local site: category feeds, the
// feature feed, the video bulletin feed and single posts. Everything here is
// a pure function of its arguments, so the app's tests and benchmarks can
// build the same documents the server answers with.

export type Edition = 'kn' | 'en';

/**
 * The const list is also the source of the CategorySlug union, so a slug added here must get an
 * entry in CATEGORY_NAMES and CATEGORY_TAGS before the program type-checks.
 */
export const CATEGORY_SLUGS = [
  'news',
  'cinema',
  'crime',
  'districts',
  'karnataka-election-2023',
  'food',
  'international-news',
  'national-news',
  'sports',
  'tech',
  'leading-news',
  'automobile',
] as const;

export type CategorySlug = (typeof CATEGORY_SLUGS)[number];

export const FEED_VERSION = 'https://jsonfeed.org/version/1.1';
export const DEFAULT_PER_PAGE = 10;
/** Pages 1..LAST_FULL_PAGE carry items; later pages are empty. */
export const LAST_FULL_PAGE = 3;
/** The long-feed switch: 500 stories, 100 a page. */
export const LONG_FEED = { perPage: 100, pages: 5 } as const;
/**
 * Part of both the feature feed's URL and its seed key, so a new value changes the ids, dates and
 * text of its items too.
 */
export const FEATURE_CATEGORY_ID = '201830';
export const BULLETIN_PATH = '/category/category/videos/big-bulletin/json';
/**
 * Authors are drawn by position in this list, so adding, removing or reordering names changes
 * which author existing bulletin items get. The same holds for the other pools that Rng.pick
 * reads.
 */
export const BULLETIN_AUTHORS = [
  'Big Bulletin',
  'ಕೋವಿರಾ',
  'Latest',
  'ಬಿಗ್ ಬುಲೆಟಿನ್',
  'Kovira',
  'Videos',
] as const;

// ---------------------------------------------------------------------------
// Seeded randomness

/** FNV-1a, 32 bit. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in whole UTF-16 code units rather than UTF-8 bytes, so Kannada text hashes differently
    // here than in a byte-based FNV-1a.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them once
    // it passed 2^53.
    h = Math.imul(h, 0x01000193);
  }
  // The XOR and imul results are signed; the shift makes the hash unsigned, so the callers' %
  // operations never give a negative remainder.
  return h >>> 0;
}

/** mulberry32: returns floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state lives in this closure and wraps at 32 bits, so each generator advances
    // independently of the others.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, which lets callers scale
    // it to a list length without running past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A random stream fixed by its key: the same key gives the same values in the same order. Adding,
 * removing or moving one draw therefore shifts every later value from that instance, while
 * instances with other keys are unaffected.
 */
class Rng {
  private readonly next: () => number;
  constructor(key: string) {
    this.next = mulberry32(hashString(key));
  }
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included: int(0, 4) scales the draw by 5 and yields 0, 1, 2, 3 or 4.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty; the cast would hide the undefined that an empty one gives.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }
  token(length: number): string {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
    let out = '';
    for (let i = 0; i < length; i++) out += chars[Math.floor(this.next() * chars.length)];
    return out;
  }
  /**
   * The first digit is drawn from 1 to 9, so the result has no leading zero. Kept as text, it may
   * be longer than a number can hold exactly.
   */
  digits(length: number): string {
    let out = String(this.int(1, 9));
    for (let i = 1; i < length; i++) out += String(this.int(0, 9));
    return out;
  }
}

// ---------------------------------------------------------------------------
// Text pools

const SENTENCES: Record<Edition, readonly string[]> = {
  kn: [
    'ನಗರದಲ್ಲಿ ಇಂದು ಬೆಳಿಗ್ಗೆ ಭಾರಿ ಮಳೆ ಸುರಿದಿದೆ.',
    'ಜಿಲ್ಲಾಡಳಿತ ಹೊಸ ಯೋಜನೆಗೆ ಚಾಲನೆ ನೀಡಿದೆ.',
    'ಸ್ಥಳೀಯ ಶಾಲೆಯ ವಿದ್ಯಾರ್ಥಿಗಳು ರಾಜ್ಯ ಮಟ್ಟದ ಸ್ಪರ್ಧೆಯಲ್ಲಿ ಪ್ರಶಸ್ತಿ ಗೆದ್ದಿದ್ದಾರೆ.',
    'ಪೊಲೀಸರು ಪ್ರಕರಣದ ತನಿಖೆಯನ್ನು ಮುಂದುವರಿಸಿದ್ದಾರೆ.',
    'ರೈತರು ಬೆಳೆಗೆ ಉತ್ತಮ ಬೆಲೆ ನೀಡುವಂತೆ ಬೇಡಿಕೆ ಇಟ್ಟಿದ್ದಾರೆ.',
    'ಹೊಸ ಚಿತ್ರದ ಟ್ರೇಲರ್ ಬಿಡುಗಡೆಯಾಗಿದ್ದು ಅಭಿಮಾನಿಗಳಿಂದ ಉತ್ತಮ ಪ್ರತಿಕ್ರಿಯೆ ಸಿಕ್ಕಿದೆ.',
    'ಮುಖ್ಯಮಂತ್ರಿ ಹಿರಿಯ ಅಧಿಕಾರಿಗಳೊಂದಿಗೆ ಸಭೆ ನಡೆಸಿದರು.',
    'ನಗರದ ಪ್ರಮುಖ ರಸ್ತೆಗಳಲ್ಲಿ ಸಂಚಾರ ದಟ್ಟಣೆ ಉಂಟಾಗಿದೆ.',
    'ಆರೋಗ್ಯ ಇಲಾಖೆ ಸಾರ್ವಜನಿಕರಿಗೆ ಎಚ್ಚರಿಕೆ ನೀಡಿದೆ.',
    'ರಾಜ್ಯ ಕ್ರಿಕೆಟ್ ತಂಡ ರೋಚಕ ಪಂದ್ಯದಲ್ಲಿ ಜಯ ಸಾಧಿಸಿದೆ.',
    'ಮಾರುಕಟ್ಟೆಯಲ್ಲಿ ತರಕಾರಿ ಬೆಲೆ ಏರಿಕೆಯಾಗಿದೆ.',
    'ಚುನಾವಣಾ ಆಯೋಗ ಮತದಾನದ ದಿನಾಂಕವನ್ನು ಪ್ರಕಟಿಸಿದೆ.',
    'ಹೊಸ ಮೊಬೈಲ್ ಫೋನ್ ಇಂದು ಮಾರುಕಟ್ಟೆಗೆ ಬಂದಿದೆ.',
    'ಗ್ರಾಮಸ್ಥರು ಕುಡಿಯುವ ನೀರಿನ ಸಮಸ್ಯೆ ಬಗ್ಗೆ ದೂರು ನೀಡಿದ್ದಾರೆ.',
    'ಕಾರ್ಯಕ್ರಮದಲ್ಲಿ ನೂರಾರು ಜನರು ಭಾಗವಹಿಸಿದ್ದರು.',
    'ಅಧಿಕಾರಿಗಳು ಸ್ಥಳಕ್ಕೆ ಭೇಟಿ ನೀಡಿ ಪರಿಶೀಲನೆ ನಡೆಸಿದರು.',
    'ಹವಾಮಾನ ಇಲಾಖೆ ಮುಂದಿನ ಮೂರು ದಿನ ಮಳೆಯ ಮುನ್ಸೂಚನೆ ನೀಡಿದೆ.',
    'ಹೊಸ ಬಸ್ ಸೇವೆ ಸೋಮವಾರದಿಂದ ಆರಂಭವಾಗಲಿದೆ.',
    'ನಟನ ಅಭಿಮಾನಿಗಳು ಚಿತ್ರಮಂದಿರದ ಮುಂದೆ ಸಂಭ್ರಮಿಸಿದರು.',
    'ಈ ಕುರಿತು ಹೆಚ್ಚಿನ ಮಾಹಿತಿ ಇನ್ನಷ್ಟೇ ತಿಳಿದುಬರಬೇಕಿದೆ.',
    'ಸಂಜೆ ವೇಳೆಗೆ ಪರಿಸ್ಥಿತಿ ಹತೋಟಿಗೆ ಬಂದಿದೆ ಎಂದು ಅಧಿಕಾರಿಗಳು ತಿಳಿಸಿದ್ದಾರೆ.',
  ],
  en: [
    'Heavy rain lashed the city on Wednesday morning.',
    'The district administration launched a new water supply scheme.',
    'Students of a local school won a prize at the state level contest.',
    'Police said the investigation into the case is continuing.',
    'Farmers have demanded a better support price for their crop.',
    'The trailer of the new film was released to a warm response from fans.',
    'The Chief Minister held a meeting with senior officials.',
    'Traffic slowed to a crawl on the main roads of the city.',
    'The health department has sent an advisory to the public.',
    'The state cricket team won a thrilling match by four wickets.',
    'Vegetable prices have risen sharply in the city markets.',
    'The Election Commission announced the date of polling.',
    'A new mobile phone went on sale across the country today.',
    'Villagers complained about the shortage of drinking water.',
    'Hundreds of people joined the programme.',
    'Officials visited the spot and checked the damage.',
    'The weather department has forecast rain for the next three days.',
    'A new bus service will start from Monday.',
    'Fans of the actor celebrated in front of the theatre.',
    'More details are awaited on the matter.',
    'Officials said the situation was brought under control by evening.',
  ],
};

const WORD_TAGS: Record<Edition, readonly string[]> = {
  kn: ['ಬೆಂಗಳೂರು', 'ಮೈಸೂರು', 'ರಾಜಕೀಯ', 'ಮಳೆ', 'ಕ್ರಿಕೆಟ್', 'ಸಿನಿಮಾ', 'ಪೊಲೀಸ್', 'ರೈತರು', 'ಮಾರುಕಟ್ಟೆ'],
  en: [
    'Bengaluru',
    'Mysuru',
    'Politics',
    'Rain',
    'Weather',
    'Police',
    'Farmers',
    'Budget',
    'Markets',
  ],
};

const CATEGORY_NAMES: Record<CategorySlug, Record<Edition, string>> = {
  news: { kn: 'ಸುದ್ದಿ', en: 'News' },
  cinema: { kn: 'ಸಿನಿಮಾ', en: 'Cinema' },
  crime: { kn: 'ಅಪರಾಧ', en: 'Crime' },
  districts: { kn: 'ಜಿಲ್ಲೆ', en: 'Districts' },
  'karnataka-election-2023': { kn: 'ಕರ್ನಾಟಕ ಚುನಾವಣೆ 2023', en: 'Karnataka Election 2023' },
  food: { kn: 'ಆಹಾರ', en: 'Food' },
  'international-news': { kn: 'ಅಂತರರಾಷ್ಟ್ರೀಯ', en: 'International News' },
  'national-news': { kn: 'ರಾಷ್ಟ್ರೀಯ', en: 'National News' },
  sports: { kn: 'ಕ್ರೀಡೆ', en: 'Sports' },
  tech: { kn: 'ತಂತ್ರಜ್ಞಾನ', en: 'Tech' },
  'leading-news': { kn: 'ಪ್ರಮುಖ ಸುದ್ದಿ', en: 'Leading News' },
  automobile: { kn: 'ಆಟೋಮೊಬೈಲ್', en: 'Automobile' },
};

/** The tag(s) the app labels items by; several entries mean items rotate through them. */
const CATEGORY_TAGS: Record<CategorySlug, readonly string[]> = {
  news: ['TopStories', 'Districts', 'Crime', 'International', 'Sports', 'Cinema'],
  cinema: ['Cinema'],
  crime: ['Crime'],
  districts: ['Districts'],
  'karnataka-election-2023': ['TopStories', 'Districts', 'Crime'],
  food: ['Food'],
  'international-news': ['International'],
  'national-news': ['TopStories', 'Crime', 'Sports', 'Tech', 'Mobile'],
  sports: ['Sports'],
  tech: ['Tech'],
  'leading-news': ['TopStories'],
  automobile: ['Mobile'],
};

/**
 * As many entries as the feature feed has items, so each item there gets a different category tag.
 */
const FEATURE_TAGS = ['TopStories', 'Cinema', 'Districts', 'Sports', 'Tech'];

/**
 * Fixed phrases per edition. The two live TV lines differ in the capitals of "Live Tv" and "live
 * tv", and articleBody places them by separate index rules, so both spellings turn up in a default
 * page.
 */
const TEXT: Record<
  Edition,
  {
    channel: string;
    description: string;
    video: string;
    liveTv: string;
    liveTvLower: string;
    readMore: string;
    footnote: string;
    caption: string;
    quote: string;
    feature: string;
    bulletin: string;
    bulletinLine: string;
  }
> = {
  kn: {
    channel: 'ಕೋವಿರಾ',
    description: 'ಕರ್ನಾಟಕದ ಸುದ್ದಿ ವಾಹಿನಿ',
    video: '[ವಿಡಿಯೋ]',
    liveTv: 'ಹೆಚ್ಚಿನ ಸುದ್ದಿಗಳಿಗಾಗಿ ಕೋವಿರಾ Live Tv ವೀಕ್ಷಿಸಿ.',
    liveTvLower: 'ಕೋವಿರಾ live tv ಯಲ್ಲಿ ನೇರ ಪ್ರಸಾರ ನೋಡಿ.',
    readMore: 'ಹೆಚ್ಚಿನ ಮಾಹಿತಿಗಾಗಿ',
    footnote: 'ಅಧಿಕೃತ ಪ್ರಕಟಣೆಯ ಪ್ರಕಾರ [1] ಈ ವಿವರಗಳು ಅಂತಿಮವಾಗಿವೆ.',
    caption: 'ಸ್ಥಳದಲ್ಲಿ ಜಮಾಯಿಸಿದ ಜನರು',
    quote: 'ಜನರ ಸುರಕ್ಷತೆಯೇ ನಮ್ಮ ಮೊದಲ ಆದ್ಯತೆ ಎಂದು ಅಧಿಕಾರಿಗಳು ಹೇಳಿದರು.',
    feature: 'ವಿಶೇಷ',
    bulletin: 'ಬಿಗ್ ಬುಲೆಟಿನ್',
    bulletinLine: 'ದಿನದ ಪ್ರಮುಖ ಸುದ್ದಿಗಳ ಸಂಪೂರ್ಣ ವರದಿ ಈ ಬುಲೆಟಿನ್‌ನಲ್ಲಿ.',
  },
  en: {
    channel: 'Kovira',
    description: 'News channel of Karnataka',
    video: '[Video]',
    liveTv: 'Watch Kovira Live Tv for more updates.',
    liveTvLower: 'Follow the story as it unfolds on Kovira live tv.',
    readMore: 'For more details see',
    footnote: 'According to the official notice [1] these details are final.',
    caption: 'People gathered at the spot',
    quote: 'The safety of the people is our first priority, the officials said.',
    feature: 'Featured',
    bulletin: 'Big Bulletin',
    bulletinLine: 'All the top stories of the day in one bulletin.',
  },
};

const TWEETERS = [
  { name: 'Kovira News', handle: 'KoviraNews' },
  { name: 'Kovira Desk', handle: 'KoviraDesk' },
  { name: 'City Traffic Desk', handle: 'CityTrafficDesk' },
];

// ---------------------------------------------------------------------------
// Helpers

const IST_OFFSET_MS = 330 * 60_000;
/** 2023-05-02T21:00:00+05:30, the newest moment any sample post carries. */
const ANCHOR_MS = Date.UTC(2023, 4, 2, 15, 30, 0);
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type ZoneStyle = 'offset' | 'utc' | 'none';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the UTC fields, so the output doesn't depend on the machine's time zone. For India time
 * the caller adds IST_OFFSET_MS to ms first.
 */
function wallClock(ms: number, sep: 'T' | ' '): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `${sep}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Formats an instant as an ISO date in India time (+05:30), in UTC (Z), or as India wall time with no zone. */
function isoDate(ms: number, style: ZoneStyle): string {
  // For ANCHOR_MS the three styles give 2023-05-02T15:30:00Z, 2023-05-02T21:00:00+05:30 and
  // 2023-05-02T21:00:00.
  if (style === 'utc') return `${wallClock(ms, 'T')}Z`;
  const local = wallClock(ms + IST_OFFSET_MS, 'T');
  return style === 'offset' ? `${local}+05:30` : local;
}

/**
 * Year and month are taken in India time: an instant at 19:00 UTC on 30 April 2023 is already 1
 * May there and gives 2023/05.
 */
function uploadsFolder(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}`;
}

function humanDate(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/**
 * The ampersand has to go first, otherwise the & of the entities added by the later steps would be
 * escaped again. Single quotes are left alone, so attribute values built with this need double
 * quotes.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Removes tags and folds whitespace, but leaves entities as they are; articleBody turns &amp; back
 * itself.
 */
function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** UTF-8 byte length without relying on Buffer. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A high surrogate stands for a pair that takes four bytes together, so the low half is
      // skipped. Kannada letters fall in the three-byte branch below.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Drops every trailing slash, because the URL builders add their own: /kn/ and /kn both lead to
 * /kn/category/....
 */
function trimBase(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * Besides the test, narrows the type so that feedPage may index the per-category tables with the
 * slug.
 */
function isCategorySlug(slug: string): slug is CategorySlug {
  return (CATEGORY_SLUGS as readonly string[]).includes(slug);
}

function sentence(rng: Rng, edition: Edition): string {
  return rng.pick(SENTENCES[edition]);
}

function paragraphText(rng: Rng, edition: Edition): string {
  // Kannada sentences run about three bytes a character; keep its paragraphs shorter.
  const count = edition === 'kn' ? rng.int(1, 3) : rng.int(2, 3);
  const parts: string[] = [];
  // Draws again when a sentence repeats, so a paragraph never says the same thing twice. The loop
  // can end because the pools hold far more than the three sentences needed at most; a pool
  // smaller than count would make it run forever.
  while (parts.length < count) {
    const s = sentence(rng, edition);
    if (!parts.includes(s)) parts.push(s);
  }
  return parts.join(' ');
}

/**
 * Takes off the final full stop so that a body sentence reads as a title.
 */
function headline(rng: Rng, edition: Edition): string {
  return sentence(rng, edition).replace(/\.$/, '');
}

function pictureUrl(base: string, folder: string, id: string, n: number, ext = 'jpg'): string {
  return `${base}/wp-content/uploads/${folder}/kovira-${id}-${n}.${ext}`;
}

/**
 * Only alt is escaped. src and extra go in as given, and extra must bring its own leading space.
 */
function img(src: string, alt: string, extra = ''): string {
  return `<img src="${src}" width="640" height="360" alt="${escapeHtml(alt)}"${extra}>`;
}

// ---------------------------------------------------------------------------
// Article body

interface BodyContext {
  edition: Edition;
  base: string;
  id: string;
  /**
   * Position in the page, not in the feed; it selects the embeds and closing lines.
   */
  index: number;
  publishedMs: number;
  sub?: string;
}

interface ArticleBody {
  html: string;
  excerpt: string;
}

/**
 * WordPress-like rendered HTML. Which embeds an article carries depends on
 * its index in the page, so every page has each kind at least once.
 */
function articleBody(rng: Rng, ctx: BodyContext): ArticleBody {
  const { edition, base, id, index: i } = ctx;
  const t = TEXT[edition];
  const folder = uploadsFolder(ctx.publishedMs);
  // A separate draw from the item title made in feedItem, used here as alt text for the pictures.
  const title = headline(rng, edition);
  // Least size of the body in UTF-8 bytes, which the padding loop near the end fills up to. It is
  // drawn early, so its place in the random stream doesn't depend on the embeds chosen.
  const target = rng.int(1700, 2900);
  const blocks: string[] = [];

  let lead = paragraphText(rng, edition);
  if (ctx.sub) lead = `${ctx.sub}: ${lead}`;
  // Applied after the sub prefix, so the marker comes first: "[Video] sub: text".
  if (i % 3 === 1) lead = `${t.video} ${lead}`;
  blocks.push(`<p>${escapeHtml(lead)}</p>`);

  blocks.push(
    `<figure class="wp-block-image size-large">${img(pictureUrl(base, folder, id, 1), title, ` class="wp-image-${Number(id) + 1}"`)}</figure>`,
  );

  // The link text stays example.org while the path varies, so links differ between articles.
  const linkPath = `${rng.pick(['report', 'notice', 'press', 'update'])}/${rng.digits(5)}`;
  blocks.push(
    `<p>${escapeHtml(paragraphText(rng, edition))} ${t.readMore} <a href="https://www.example.org/${linkPath}" target="_blank" rel="noopener">example.org</a>.</p>`,
  );

  // Even indexes get the caption shortcode. The plain picture below goes to odd indexes and
  // multiples of 3, so 0 and 6 have both, 2 and 4 only the caption, 1 and 3 only the picture.
  const withCaption = i % 2 === 0;
  if (withCaption) {
    const attachment = Number(id) + 2;
    blocks.push(
      `<p>[caption id="attachment_${attachment}" align="aligncenter" width="640"]${img(pictureUrl(base, folder, id, 2), t.caption, ` class="size-full wp-image-${attachment}"`)} ${escapeHtml(t.caption)}[/caption]</p>`,
    );
  }
  if (!withCaption || i % 3 === 0) {
    // The jpeg extension needs index % 5 to be 3 and this branch to run: index 3 gets it, while
    // index 8 is even and not a multiple of 3, so it has no such picture.
    blocks.push(
      `<p>${img(pictureUrl(base, folder, id, 3, i % 5 === 3 ? 'jpeg' : 'jpg'), title)}</p>`,
    );
  }

  if (i % 3 === 0) {
    blocks.push(
      `<figure class="op-interactive"><iframe width="560" height="315" src="https://www.youtube.com/embed/${rng.token(11)}" title="YouTube video player" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></figure>`,
    );
  }

  blocks.push(`<p>${escapeHtml(paragraphText(rng, edition))}</p>`);

  // Tweets fall on indexes 2, 3, 6 and 7 of a ten-item page and Instagram posts on 1, 2, 5, 6 and
  // 9. So 2 and 6 carry both, and 0, 4 and 8 neither.
  if (i % 4 === 2 || i % 4 === 3) {
    const who = rng.pick(TWEETERS);
    // Two fixed digits and 17 drawn ones make a 19-digit id, too long for a number to hold
    // exactly, so it is built as text.
    const status = `16${rng.digits(17)}`;
    blocks.push(
      `<blockquote class="twitter-tweet"><p lang="${edition}" dir="ltr">${escapeHtml(sentence(rng, edition))} <a href="https://t.co/${rng.token(10)}">pic.twitter.com/${rng.token(10)}</a></p>&mdash; ${who.name} (@${who.handle}) <a href="https://twitter.com/${who.handle}/status/${status}?ref_src=twsrc%5Etfw">${humanDate(ctx.publishedMs)}</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>`,
    );
  }
  if (i % 4 === 1 || i % 4 === 2) {
    const code = rng.token(11);
    blocks.push(
      `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="https://www.instagram.com/p/${code}/?utm_source=ig_embed&amp;utm_campaign=loading" data-instgrm-version="14" style="background:#FFF; border:0; border-radius:3px; margin: 1px; max-width:540px; min-width:326px; padding:0; width:99.375%;"><div style="padding:16px;"><a href="https://www.instagram.com/p/${code}/?utm_source=ig_embed&amp;utm_campaign=loading" style="background:#FFFFFF; line-height:0; padding:0 0; text-align:center; text-decoration:none; width:100%;" target="_blank">View this post on Instagram</a></div></blockquote><script async src="//www.instagram.com/embed.js"></script>`,
    );
  }

  if (i % 5 === 1 || i % 5 === 3) {
    blocks.push(`<blockquote><p>${escapeHtml(t.quote)}</p></blockquote>`);
  }

  // The random draw comes last in the test, so it is consumed only for odd indexes that aren't
  // multiples of 3, such as 1, 5 and 7. Moving it forward would change the padding text of the
  // other articles.
  if (!withCaption && i % 3 !== 0 && rng.float() < 0.5) {
    blocks.push(
      `<figure class="wp-block-image size-large">${img(pictureUrl(base, folder, id, 4), title, ` class="wp-image-${Number(id) + 4}"`)}<figcaption>${escapeHtml(t.caption)}</figcaption></figure>`,
    );
  }

  // Collected before the padding so their size counts towards the target, but appended after it so
  // they stay at the end of the article.
  const closing: string[] = [];
  if (i % 5 === 2) closing.push(`<p>${escapeHtml(t.footnote)}</p>`);
  if (i % 3 === 2) closing.push(`<p>${escapeHtml(t.liveTv)}</p>`);
  if (i % 4 === 0) closing.push(`<p>${escapeHtml(t.liveTvLower)}</p>`);

  // The extra 1 per block stands for the newline that the final join puts between blocks.
  const size = (list: string[]) => list.reduce((n, b) => n + utf8Length(b) + 1, 0);
  // Adds paragraphs until the target is met. Every paragraph adds bytes, so the loop ends, and an
  // article already long enough gets none.
  while (size(blocks) + size(closing) < target) {
    blocks.push(`<p>${escapeHtml(paragraphText(rng, edition))}</p>`);
  }
  blocks.push(...closing);

  // The first block is the lead, so the excerpt carries its sub prefix and video marker. Tags are
  // stripped before &amp; is turned back, so unescaped text can't be taken for markup.
  const excerpt = stripTags(blocks[0] as string).replace(/&amp;/g, '&');
  return { html: blocks.join('\n'), excerpt };
}

// ---------------------------------------------------------------------------
// Feeds

export interface FeedPageOptions {
  edition: Edition;
  slug: string;
  sub?: string;
  /**
   * Counted from 1. A number outside the filled range is not an error: the page comes back with a
   * header and an empty item list.
   */
  page: number;
  perPage?: number;
  /** Pages 1..pages carry items; LAST_FULL_PAGE when absent. */
  pages?: number;
  /** Site base URL (no trailing slash needed), e.g. http://localhost:8787/kn */
  base: string;
}

interface ItemContext {
  edition: Edition;
  base: string;
  /** Key of the feed the item belongs to; seeds ids and dates. */
  feedKey: string;
  /** Key of the item itself; seeds its text. */
  itemKey: string;
  /** Position in the whole feed, drives ids and dates. */
  position: number;
  /** Position in the page, drives which edge cases the item shows. */
  index: number;
  /**
   * Path segment placed before the id in the item's URL.
   */
  articleSlug: string;
  categoryTag: string;
  sub?: string;
}

/**
 * Draws on two seeds: the feed key fixes the id range and newest date shared by the whole feed,
 * while the item key drives the item's own text and jitter. The index then decides which fields
 * are missing or unusual.
 */
function feedItem(ctx: ItemContext): Record<string, unknown> {
  const { edition, base, index: i } = ctx;
  const feedSeed = hashString(ctx.feedKey);
  const rng = new Rng(ctx.itemKey);

  const idTop = 400_000 + (feedSeed % 90_000);
  // Ids fall by 7 per position with a jitter of at most 4, so neighbours stay at least 3 apart and
  // ids in a feed are unique and descending.
  const id = String(idTop - ctx.position * 7 - rng.int(0, 4));

  // Moves the feed's starting point back by up to 2159 minutes, just under 36 hours, so feeds
  // don't all begin at the same moment.
  const newest = ANCHOR_MS - (feedSeed % 2160) * 60_000;
  // Steps back three hours per position. The jitter stays under an hour and a half, so publication
  // dates remain strictly newest first, also across pages.
  const publishedMs = newest - ctx.position * 3 * 3600_000 - rng.int(0, 5399) * 1000;
  // In a ten-item page, indexes 2 and 9 are written in UTC and index 5 without a zone; the rest
  // carry +05:30. The modified date uses the same style.
  const zone: ZoneStyle = i % 7 === 2 ? 'utc' : i % 7 === 5 ? 'none' : 'offset';
  const modifiedMs = publishedMs + rng.int(5, 240) * 60_000;

  let title = headline(rng, edition);
  if (ctx.sub) title = `${ctx.sub}: ${title}`;
  // The title has its marker at the end, on indexes 1 and 7. The lead has its own at the start, on
  // every index with remainder 1 modulo 3, so index 4 has it in the body only.
  if (i % 6 === 1) title = `${title} ${TEXT[edition].video}`;

  const body = articleBody(rng, { edition, base, id, index: i, publishedMs, sub: ctx.sub });

  const words = WORD_TAGS[edition];
  const wordTags = [rng.pick(words)];
  if (rng.float() < 0.5) {
    const second = rng.pick(words);
    // A second draw equal to the first is dropped, so an item has one or two word tags and no
    // repeat among them.
    if (second !== wordTags[0]) wordTags.push(second);
  }
  const leading = [ctx.categoryTag, ...(ctx.sub ? [ctx.sub] : [])];
  // On indexes 1, 4 and 7 the category tag follows the word tags, so a reader can't count on it
  // being first.
  const tags = i % 3 === 1 ? [...wordTags, ...leading] : [...leading, ...wordTags];

  // content_text is present but null on index 5, whereas date_modified (indexes 3 and 7) and image
  // (4 and 9) are left out altogether.
  const item: Record<string, unknown> = {
    id,
    url: `${base}/${ctx.articleSlug}/${id}/`,
    title,
    content_html: body.html,
    content_text: i % 6 === 5 ? null : body.excerpt,
    date_published: isoDate(publishedMs, zone),
  };
  if (i % 4 !== 3) item.date_modified = isoDate(modifiedMs, zone);
  if (i % 5 !== 4)
    item.image = `${base}/wp-content/uploads/${uploadsFolder(publishedMs)}/kovira-${id}.jpg`;
  item.tags = tags;
  return item;
}

/**
 * Builds the fields that come before the items; callers set items on the result, which keeps them
 * last in the serialized document.
 */
function feedHeader(opts: {
  edition: Edition;
  title: string;
  homePage: string;
  feedUrl: string;
  nextUrl?: string;
  base: string;
}): Record<string, unknown> {
  const t = TEXT[opts.edition];
  const doc: Record<string, unknown> = {
    version: FEED_VERSION,
    user_comment: `This feed allows you to read the posts from this site in any feed reader that supports the JSON Feed format. To add this feed to your reader, copy the following URL -- ${opts.feedUrl} -- and add it your reader.`,
  };
  // Without a next page the key is absent rather than null or empty.
  if (opts.nextUrl) doc.next_url = opts.nextUrl;
  doc.home_page_url = opts.homePage;
  doc.feed_url = opts.feedUrl;
  doc.language = opts.edition;
  doc.title = opts.title;
  doc.description = t.description;
  doc.icon = `${opts.base}/wp-content/uploads/2023/01/cropped-kovira-icon-192x192.png`;
  return doc;
}

/** One page of a category feed (JSON Feed 1.1). */
export function feedPage(opts: FeedPageOptions): Record<string, unknown> {
  const base = trimBase(opts.base);
  const { edition, slug, sub, page } = opts;
  const perPage = opts.perPage ?? DEFAULT_PER_PAGE;
  const path = `/category/${slug}${sub ? `/${sub}` : ''}`;
  const feedUrl = `${base}${path}/json`;
  // An unknown slug still yields a feed: the slug itself serves as the name and TopStories as the
  // tag.
  const known = isCategorySlug(slug);
  const name = known ? CATEGORY_NAMES[slug][edition] : slug;
  const tagChoices = known ? CATEGORY_TAGS[slug] : ['TopStories'];
  // Leaves out the page number, so all pages share one id range and one newest date. The item key
  // below adds page and index to give each item its own text.
  const feedKey = `${edition}|${slug}|${sub ?? ''}`;
  const feedSeed = hashString(feedKey);

  const lastFull = opts.pages ?? LAST_FULL_PAGE;
  const full = page >= 1 && page <= lastFull;
  const items: Record<string, unknown>[] = [];
  if (full) {
    for (let index = 0; index < perPage; index++) {
      // Continues the count over pages: with 10 items a page, page 2 starts at position 10, whose
      // id and date follow on from position 9 on page 1.
      const position = (page - 1) * perPage + index;
      items.push(
        feedItem({
          edition,
          base,
          feedKey,
          itemKey: `${edition}|${slug}|${sub ?? ''}|${page}|${index}`,
          position,
          index,
          articleSlug: slug,
          categoryTag: tagChoices[(index + feedSeed) % tagChoices.length] as string,
          sub,
        }),
      );
    }
  }

  // Page 1 is addressed without a paged parameter. The next link needs a filled page before the
  // last, so with three pages, 1 and 2 have one, while 3 and out-of-range pages have none.
  const doc = feedHeader({
    edition,
    title: `${TEXT[edition].channel} - ${sub ? `${name} - ${sub}` : name}`,
    homePage: `${base}${path}/`,
    feedUrl: page > 1 ? `${feedUrl}?paged=${page}` : feedUrl,
    nextUrl: full && page < lastFull ? `${feedUrl}?paged=${page + 1}` : undefined,
    base,
  });
  doc.items = items;
  return doc;
}

/** The feature feed: five items drawn from several categories. */
export function featureFeed(base: string, edition: Edition = 'kn'): Record<string, unknown> {
  base = trimBase(base);
  const feedKey = `${edition}|feature|${FEATURE_CATEGORY_ID}`;
  const items: Record<string, unknown>[] = [];
  // There is a single page, so position and index coincide and no next link is passed.
  for (let index = 0; index < 5; index++) {
    items.push(
      feedItem({
        edition,
        base,
        feedKey,
        itemKey: `${feedKey}|1|${index}`,
        position: index,
        index,
        articleSlug: 'leading-news',
        categoryTag: FEATURE_TAGS[index % FEATURE_TAGS.length] as string,
      }),
    );
  }
  const doc = feedHeader({
    edition,
    title: `${TEXT[edition].channel} - ${TEXT[edition].feature}`,
    homePage: `${base}/`,
    feedUrl: `${base}/wp-json/mo/v1/category/${FEATURE_CATEGORY_ID}`,
    base,
  });
  doc.items = items;
  return doc;
}

/** The video bulletin feed: eight items per page, and always a next page. */
export function bulletinFeed(
  base: string,
  edition: Edition = 'kn',
  page = 1,
): Record<string, unknown> {
  base = trimBase(base);
  const t = TEXT[edition];
  const feedUrl = `${base}${BULLETIN_PATH}`;
  const items: Record<string, unknown>[] = [];
  for (let index = 0; index < 8; index++) {
    const position = (page - 1) * 8 + index;
    const rng = new Rng(`${edition}|big-bulletin|${page}|${index}`);
    // Steps of 11 with a jitter of at most 9 keep ids unique and falling from one item to the
    // next, across pages too.
    const id = String(480_000 - position * 11 - rng.int(0, 9));
    // Items lie twelve hours apart. The jitter added next is at most 30 minutes, so the order
    // stays newest first.
    const day = Date.UTC(2023, 4, 2, 15, 30) - position * 12 * 3600_000;
    const publishedMs = day + rng.int(0, 1800) * 1000;
    const zone: ZoneStyle = index === 3 ? 'utc' : 'offset';
    const name = rng.pick(BULLETIN_AUTHORS);
    // Maps the name to a number from 100 to 999, so an author keeps the same URL and avatar
    // wherever the name is drawn.
    const authorSlug = `author-${(hashString(name) % 900) + 100}`;
    const author = {
      name,
      url: `${base}/author/${authorSlug}/`,
      avatar: `${base}/wp-content/uploads/2023/01/${authorSlug}-96x96.png`,
    };
    // The video token is drawn before the sentence, and the title and modified date below draw
    // after both; reordering these expressions would change the output for the same key.
    const html =
      `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper"><iframe title="${escapeHtml(t.bulletin)}" width="640" height="360" src="https://www.youtube.com/embed/${rng.token(11)}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe></div></figure>\n` +
      `<p>${escapeHtml(t.bulletinLine)} ${escapeHtml(sentence(rng, edition))}</p>`;
    // The author is given twice, as a one-element list and as a single object, so clients may read
    // either form.
    items.push({
      id,
      url: `${base}/big-bulletin/${id}/`,
      title: `${t.bulletin} | ${headline(rng, edition)}`,
      content_html: html,
      date_published: isoDate(publishedMs, zone),
      date_modified: isoDate(publishedMs + rng.int(2, 90) * 60_000, zone),
      authors: [author],
      author,
      image: `${base}/wp-content/uploads/${uploadsFolder(publishedMs)}/big-bulletin-${id}.jpg`,
    });
  }
  // The next link is set whatever the page number, so a client following it must decide for itself
  // when to stop.
  const doc = feedHeader({
    edition,
    title: `${t.channel} - ${t.bulletin}`,
    homePage: `${base}/category/category/videos/big-bulletin/`,
    feedUrl: page > 1 ? `${feedUrl}?paged=${page}` : feedUrl,
    nextUrl: `${feedUrl}?paged=${page + 1}`,
    base,
  });
  doc.items = items;
  return doc;
}

// ---------------------------------------------------------------------------
// Single post

/**
 * One WordPress post object as the post endpoint returns it (the endpoint
 * wraps it in an array). `base` is the Kannada site base: the post's
 * pictures and guid always live there, whichever edition is asked.
 * Ids ending in 7 carry no picture.
 */
export function singlePost(
  id: string,
  base: string,
  edition: Edition = 'kn',
): Record<string, unknown> {
  base = trimBase(base);
  // The edition is part of the key, so the same id has its own text in each language.
  const rng = new Rng(`${edition}|post|${id}`);
  const t = TEXT[edition];
  // The minute offset comes from the id alone and spans 30 days back from ANCHOR_MS. Only the
  // seconds depend on the edition, so both versions of a post are dated less than a minute apart.
  const publishedMs =
    ANCHOR_MS - (hashString(id) % (60 * 24 * 30)) * 60_000 - rng.int(0, 59) * 1000;
  const modifiedMs = publishedMs + rng.int(3, 300) * 60_000;
  const folder = uploadsFolder(publishedMs);
  const withPicture = !id.endsWith('7');
  const title = headline(rng, edition);
  // Inserts text as it stands, which lets callers pass links; plain text has to be escaped before
  // the call.
  const para = (text: string) => `<!-- wp:paragraph -->\n<p>${text}</p>\n<!-- /wp:paragraph -->`;

  const blocks: string[] = [para(escapeHtml(paragraphText(rng, edition)))];
  if (withPicture) {
    blocks.push(
      `<!-- wp:image {"id":${Number(id) + 1},"sizeSlug":"large"} -->\n<figure class="wp-block-image size-large">${img(pictureUrl(base, folder, id, 1), title, ` class="wp-image-${Number(id) + 1}"`)}</figure>\n<!-- /wp:image -->`,
    );
    // The id must be numeric text, since Number(id) feeds the attachment and picture numbers;
    // anything else would put NaN in the markup.
    blocks.push(
      `[caption id="attachment_${Number(id) + 2}" align="aligncenter" width="640"]${img(pictureUrl(base, folder, id, 2), t.caption)} ${escapeHtml(t.caption)}[/caption]`,
    );
  } else {
    // A caption shortcode with no img inside, followed by a link whose path contains /img/: the
    // post mentions images without showing one.
    blocks.push(
      `[caption id="attachment_${Number(id) + 2}" align="aligncenter" width="640"] ${escapeHtml(t.caption)}[/caption]`,
    );
    blocks.push(
      para(
        `${escapeHtml(paragraphText(rng, edition))} <a href="https://www.example.org/img/gallery-${rng.digits(4)}/">${escapeHtml(t.readMore)}</a>`,
      ),
    );
  }
  blocks.push(para(`${t.video} ${escapeHtml(paragraphText(rng, edition))}`));
  // A shortcode rather than an iframe, unlike the videos in the feeds, so a client has to expand
  // it itself.
  blocks.push(`[embedyt] https://www.youtube.com/watch?v=${rng.token(11)}[/embedyt]`);
  blocks.push(
    para(
      `${escapeHtml(paragraphText(rng, edition))} ${t.readMore} <a href="https://www.example.org/update/${rng.digits(5)}">example.org</a>.`,
    ),
  );
  blocks.push(
    `<!-- wp:quote -->\n<blockquote class="wp-block-quote"><p>${escapeHtml(t.quote)}</p></blockquote>\n<!-- /wp:quote -->`,
  );
  blocks.push(para(escapeHtml(paragraphText(rng, edition))));
  blocks.push(para(escapeHtml(t.liveTv)));

  // Local and gmt dates show the same instant in India time and UTC, 5 hours 30 minutes apart.
  // Both use a space and no zone, so only the field name tells which is which.
  return {
    ID: id,
    post_author: String(rng.int(2, 40)),
    post_date: wallClock(publishedMs + IST_OFFSET_MS, ' '),
    post_date_gmt: wallClock(publishedMs, ' '),
    post_content: blocks.join('\n\n'),
    post_title: title,
    post_name: `kovira-news-${id}`,
    post_modified: wallClock(modifiedMs + IST_OFFSET_MS, ' '),
    post_modified_gmt: wallClock(modifiedMs, ' '),
    guid: `${base}/?p=${id}`,
    post_type: 'post',
  };
}
