import { DateTime } from './dateTime';
import {
  ParseError,
  decodeObject,
  optionalString,
  own,
  requireArray,
  requireMap,
  requireString,
  type JsonMap,
} from './json';

/** One story of a category feed. */
export class Item {
  constructor(
    public id: string,
    public url: string,
    public title: string,
    public contentHtml: string,
    public contentText: string,
    public datePublished: DateTime,
    public dateModified: DateTime,
    public image: string,
    public tags: string[],
  ) {}

  static fromJson(map: JsonMap): Item {
    const what = 'feed item';
    const id = requireString(map, 'id', what);
    const url = requireString(map, 'url', what);
    const title = requireString(map, 'title', what);
    const contentHtml = optionalString(map, 'content_html', what);
    const contentText = optionalString(map, 'content_text', what);
    const datePublished = optionalDate(map, 'date_published', what);
    const dateModified = optionalDate(map, 'date_modified', what);
    const image = optionalString(map, 'image', what);
    // The site's feed leaves out every empty field: no "tags" means no tags.
    const tagsValue = own(map, 'tags');
    const rawTags =
      tagsValue === undefined || tagsValue === null ? [] : requireArray(map, 'tags', what);
    const tags: string[] = new Array<string>(rawTags.length);
    for (let i = 0; i < rawTags.length; i++) {
      const tag = rawTags[i];
      if (typeof tag !== 'string') throw new ParseError(`${what}: every tag must be a string`);
      tags[i] = tag;
    }
    return new Item(
      id,
      url,
      title,
      contentHtml,
      contentText,
      datePublished,
      dateModified,
      image,
      tags,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      title: this.title,
      content_html: this.contentHtml,
      content_text: this.contentText,
      date_published: this.datePublished.toIso(),
      date_modified: this.dateModified.toIso(),
      image: this.image,
      tags: [...this.tags],
    };
  }
}

/** A date key: parsed when present, the current local time when absent or null. */
export function optionalDate(map: JsonMap, key: string, what: string): DateTime {
  const value = own(map, key);
  if (value === undefined || value === null) return DateTime.now();
  if (typeof value !== 'string') throw new ParseError(`${what}: "${key}" must be a string`);
  return DateTime.parse(value);
}

export function requireDate(map: JsonMap, key: string, what: string): DateTime {
  return DateTime.parse(requireString(map, key, what));
}

/** Header fields shared by the feed documents. */
export interface FeedHeader {
  version: string;
  userComment: string;
  nextUrl: string;
  homePageUrl: string;
  feedUrl: string;
  language: string;
  title: string;
  description: string;
  icon: string;
}

/**
 * Reads the nine header texts. `strict` requires every one of them; otherwise
 * an absent or null text reads as "" (the site's feed leaves out empty
 * fields, such as a missing icon or tagline). A text of another type fails
 * either way.
 */
export function readFeedHeader(map: JsonMap, what: string, strict: boolean): FeedHeader {
  const read = (key: string): string =>
    strict ? requireString(map, key, what) : optionalString(map, key, what);
  return {
    version: read('version'),
    userComment: read('user_comment'),
    nextUrl: read('next_url'),
    homePageUrl: read('home_page_url'),
    feedUrl: read('feed_url'),
    language: read('language'),
    title: read('title'),
    description: read('description'),
    icon: read('icon'),
  };
}

export function feedHeaderJson(h: FeedHeader): JsonMap {
  return {
    version: h.version,
    user_comment: h.userComment,
    next_url: h.nextUrl,
    home_page_url: h.homePageUrl,
    feed_url: h.feedUrl,
    language: h.language,
    title: h.title,
    description: h.description,
    icon: h.icon,
  };
}

export const EMPTY_HEADER: FeedHeader = Object.freeze({
  version: '',
  userComment: '',
  nextUrl: '',
  homePageUrl: '',
  feedUrl: '',
  language: '',
  title: '',
  description: '',
  icon: '',
});

/** The items of a feed document that could be read, and what became of the others. */
export interface ReadItems<I> {
  items: I[];
  /** How many elements of "items" could not be read and were left out. */
  leftOut: number;
  /** Why the first of them could not be read. */
  firstError?: ParseError;
}

/**
 * Reads the elements of a feed's "items": one that cannot be read is left
 * out and counted, so it does not blank the whole section; the rest keep
 * their order. An error other than a broken rule is a bug and is thrown.
 */
export function readItems<I>(
  raw: readonly unknown[],
  what: string,
  read: (map: JsonMap) => I,
): ReadItems<I> {
  const items: I[] = [];
  let leftOut = 0;
  let firstError: ParseError | undefined;
  for (const element of raw) {
    try {
      items.push(read(requireMap(element, what)));
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      leftOut += 1;
      firstError ??= error;
    }
  }
  return firstError === undefined ? { items, leftOut } : { items, leftOut, firstError };
}

/** What a loader records about the items a document left out. */
export interface LeftOutReport {
  error: ParseError;
  reason: string;
}

/** The header texts and the items of a feed document; the feed models extend it. */
export abstract class FeedDocument<I extends { toJson(): JsonMap }> implements FeedHeader {
  version: string;
  userComment: string;
  nextUrl: string;
  homePageUrl: string;
  feedUrl: string;
  language: string;
  title: string;
  description: string;
  icon: string;

  /**
   * How many items of the answer could not be read and were left out. It
   * belongs to the answer, not to the document: `toJson` does not write it.
   */
  leftOut = 0;
  /** Why the first left-out item could not be read. */
  leftOutCause: ParseError | undefined;

  constructor(
    header: FeedHeader,
    /** Owned and growable: the splash empties it in place. */
    public items: I[],
  ) {
    this.version = header.version;
    this.userComment = header.userComment;
    this.nextUrl = header.nextUrl;
    this.homePageUrl = header.homePageUrl;
    this.feedUrl = header.feedUrl;
    this.language = header.language;
    this.title = header.title;
    this.description = header.description;
    this.icon = header.icon;
  }

  toJson(): JsonMap {
    return { ...feedHeaderJson(this), items: this.items.map((item) => item.toJson()) };
  }

  /** Takes the count of what `readItems` left out. */
  protected noteLeftOut(read: ReadItems<I>): this {
    this.leftOut = read.leftOut;
    this.leftOutCause = read.firstError;
    return this;
  }

  /** What the document is, in messages. */
  protected abstract get what(): string;

  /** Whether the answer had items and could read none of them: not an empty feed. */
  get readNone(): boolean {
    return this.items.length === 0 && this.leftOut > 0;
  }

  /** The one record a loader makes when items were left out, or undefined when none was. */
  leftOutReport(): LeftOutReport | undefined {
    const { leftOut, what } = this;
    if (leftOut === 0) return undefined;
    const feed = this.feedUrl === '' ? '' : ` of ${this.feedUrl}`;
    const total = this.items.length + leftOut;
    return {
      error: new ParseError(`${what}: ${leftOut} of ${total} items left out`, {
        cause: this.leftOutCause,
      }),
      reason: `${what}${feed}: ${leftOut} unreadable ${leftOut === 1 ? 'item' : 'items'} left out`,
    };
  }
}

/** One JSON Feed page of a category, the feature feed or a view-more list. */
export class NewsModel extends FeedDocument<Item> {
  protected get what(): string {
    return 'news feed';
  }

  /** The starting value of every feed store: empty texts, no items. */
  static empty(): NewsModel {
    return new NewsModel(EMPTY_HEADER, []);
  }

  static fromRawJson(text: string): NewsModel {
    return NewsModel.fromJson(decodeObject(text, 'news feed'));
  }

  /** Reads a page; a story that cannot be read is left out and counted in `leftOut`. */
  static fromJson(map: JsonMap): NewsModel {
    const what = 'news feed';
    requireMap(map, what);
    const header = readFeedHeader(map, what, false);
    const read = readItems(requireArray(map, 'items', what), 'feed item', (m) => Item.fromJson(m));
    return new NewsModel(header, read.items).noteLeftOut(read);
  }
}
