import type { DateTime } from './dateTime';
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
import { EMPTY_HEADER, FeedDocument, optionalDate, readFeedHeader, readItems } from './newModel';

/** The author names the bulletin feed uses. */
export enum Name {
  /**
   * The values are the members' own names and never appear in the feed; the feed texts stand only
   * in `nameValues`.
   */
  BIG_BULLETIN = 'BIG_BULLETIN',
  EMPTY = 'EMPTY',
  LATEST = 'LATEST',
  NAME = 'NAME',
  KOVIRA = 'KOVIRA',
  VIDEOS = 'VIDEOS',
}

/** A table from text to enumeration member, and back through `reverse`. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** The opposite table, member to text, made anew on every call. */
  get reverse(): Map<T, string> {
    // If two texts had the same member, the later one would win here and the earlier could not be
    // written back.
    const out = new Map<T, string>();
    for (const [text, member] of this.map) out.set(member, text);
    return out;
  }
}

/**
 * Each member needs a row. Without one no text reads as that member, and `toJson` would give an
 * undefined name, which `JSON.stringify` drops.
 */
export const nameValues = new EnumValues<Name>(
  new Map([
    ['Big Bulletin', Name.BIG_BULLETIN],
    ['ಕೋವಿರಾ', Name.EMPTY],
    ['Latest', Name.LATEST],
    ['ಬಿಗ್ ಬುಲೆಟಿನ್', Name.NAME],
    ['Kovira', Name.KOVIRA],
    ['Videos', Name.VIDEOS],
  ]),
);

export class Author {
  constructor(
    public name: Name,
    public url: string,
    public avatar: string,
  ) {}

  static fromJson(map: JsonMap): Author {
    const what = 'bulletin author';
    const text = own(map, 'name');
    // Exact match only: same characters, same case, no trimming.
    const name = typeof text === 'string' ? nameValues.map.get(text) : undefined;
    // Covers an absent name, a name of another type and a text that is not in the table.
    if (name === undefined) throw new ParseError(`${what}: unknown author name`);
    return new Author(name, requireString(map, 'url', what), requireString(map, 'avatar', what));
  }

  toJson(): JsonMap {
    return { name: nameValues.reverse.get(this.name), url: this.url, avatar: this.avatar };
  }
}

/** One video bulletin. */
export class BulletinItem {
  constructor(
    public id: string,
    public url: string,
    public title: string,
    public contentHtml: string,
    public datePublished: DateTime,
    public dateModified: DateTime,
    public authors: Author[],
    public author: Author,
    public image: string,
  ) {}

  /**
   * The feed item's rules: the site's feed leaves out every empty key, so an
   * absent body or picture is "", absent dates are now and absent "authors"
   * are none; "author" must be an author.
   */
  static fromJson(map: JsonMap): BulletinItem {
    const what = 'bulletin item';
    const id = requireString(map, 'id', what);
    const url = requireString(map, 'url', what);
    const title = requireString(map, 'title', what);
    const contentHtml = optionalString(map, 'content_html', what);
    const datePublished = optionalDate(map, 'date_published', what);
    const dateModified = optionalDate(map, 'date_modified', what);
    const authorsValue = own(map, 'authors');
    const authors =
      authorsValue === undefined || authorsValue === null
        ? []
        : requireArray(map, 'authors', what).map((a) =>
            Author.fromJson(requireMap(a, 'bulletin author')),
          );
    const author = Author.fromJson(requireMap(own(map, 'author'), 'bulletin author'));
    const image = optionalString(map, 'image', what);
    return new BulletinItem(
      id,
      url,
      title,
      contentHtml,
      datePublished,
      dateModified,
      authors,
      author,
      image,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      title: this.title,
      content_html: this.contentHtml,
      date_published: this.datePublished.toIso(),
      date_modified: this.dateModified.toIso(),
      authors: this.authors.map((a) => a.toJson()),
      author: this.author.toJson(),
      image: this.image,
    };
  }
}

/** The bulletin item goes by the name `Item` in this module, as in the feed model's. */
export { BulletinItem as Item };

/**
 * The video bulletin feed, read by the category feed's rules: an absent
 * header text is "", and a bulletin that cannot be read is left out and
 * counted in `leftOut`.
 */
export class NewsBulletinModel extends FeedDocument<BulletinItem> {
  protected get what(): string {
    return 'bulletin feed';
  }

  static empty(): NewsBulletinModel {
    // The frozen header can be shared because the constructor copies its texts; the list must be
    // new, since each model owns and may grow its own.
    return new NewsBulletinModel(EMPTY_HEADER, []);
  }

  static fromRawJson(text: string): NewsBulletinModel {
    return NewsBulletinModel.fromJson(decodeObject(text, 'bulletin feed'));
  }

  static fromJson(map: JsonMap): NewsBulletinModel {
    const what = 'bulletin feed';
    requireMap(map, what);
    const header = readFeedHeader(map, what, false);
    const read = readItems(requireArray(map, 'items', what), 'bulletin item', (m) =>
      BulletinItem.fromJson(m),
    );
    return new NewsBulletinModel(header, read.items).noteLeftOut(read);
  }
}
