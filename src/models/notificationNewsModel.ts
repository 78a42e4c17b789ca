/*
 * Holds one WordPress post and converts it from and to JSON. Raw text is decoded to an object,
 * then `fromJson` reads it key by key; texts may be missing, but the four dates must be readable
 * or the post is refused. `toJson` writes the same eleven keys back.
 */
import type { DateTime } from './dateTime';
import { decodeObject, maybeString, requireMap, type JsonMap } from './json';
import { requireDate } from './newModel';

/** One WordPress post, as the single-post endpoint returns it. Absent texts are `undefined`. */
export class NotificationNewsModel {
  /**
   * The arguments are positional and many share a type, so a swapped pair still compiles; keep
   * this order equal to the one in `fromJson`.
   */
  constructor(
    public id?: string,
    public postAuthor?: string,
    public postDate?: DateTime,
    public postDateGmt?: DateTime,
    public postContent?: string,
    public postTitle?: string,
    public postName?: string,
    public postModified?: DateTime,
    public postModifiedGmt?: DateTime,
    public guid?: string,
    public postType?: string,
  ) {}

  static fromRawJson(text: string): NotificationNewsModel {
    return NotificationNewsModel.fromJson(decodeObject(text, 'post'));
  }

  static fromJson(map: JsonMap): NotificationNewsModel {
    const what = 'post';
    // Runs before the reads, since `JsonMap` is only a compile-time promise.
    requireMap(map, what);
    return new NotificationNewsModel(
      maybeString(map, 'ID', what),
      maybeString(map, 'post_author', what),
      requireDate(map, 'post_date', what),
      requireDate(map, 'post_date_gmt', what),
      maybeString(map, 'post_content', what),
      maybeString(map, 'post_title', what),
      maybeString(map, 'post_name', what),
      requireDate(map, 'post_modified', what),
      requireDate(map, 'post_modified_gmt', what),
      maybeString(map, 'guid', what),
      maybeString(map, 'post_type', what),
    );
  }

  /**
   * Missing values become null because `JSON.stringify` would drop undefined keys. A model without
   * dates can be written, but `fromJson` refuses the result.
   */
  toJson(): JsonMap {
    return {
      ID: this.id ?? null,
      post_author: this.postAuthor ?? null,
      post_date: this.postDate?.toIso() ?? null,
      post_date_gmt: this.postDateGmt?.toIso() ?? null,
      post_content: this.postContent ?? null,
      post_title: this.postTitle ?? null,
      post_name: this.postName ?? null,
      post_modified: this.postModified?.toIso() ?? null,
      post_modified_gmt: this.postModifiedGmt?.toIso() ?? null,
      guid: this.guid ?? null,
      post_type: this.postType ?? null,
    };
  }
}
