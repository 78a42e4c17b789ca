import { config, singlePostUrl } from '#/config';
import { Cubit } from '#/core/cubit';
import { ParseError, decodeJson, isJsonMap } from '#/models/json';
import { NotificationNewsModel } from '#/models/notificationNewsModel';
import { recordNonFatal } from '#/platform/services';
import { httpGet, reasonPhrase } from '#/controllers/http';
import { appStatics } from './appStatics';
import { NotificationNewsController } from './feedStores';
import { print, printable } from '#/log';

export type NotificationStateKind = 'initial' | 'loaded' | 'error';

export abstract class NotificationNewsDetailState {
  abstract readonly kind: NotificationStateKind;
}
export class NotificationNewsDetailInitial extends NotificationNewsDetailState {
  readonly kind = 'initial' as const;
}
export class NotificationNewsDetailLoaded extends NotificationNewsDetailState {
  readonly kind = 'loaded' as const;
}
export class NotificationNewsDetailError extends NotificationNewsDetailState {
  readonly kind = 'error' as const;
}

/** The single-post endpoint answers a JSON array holding exactly one post. */
export function parseSinglePost(text: string): NotificationNewsModel {
  const value = decodeJson(text, 'post');
  if (!Array.isArray(value)) throw new ParseError('post: the answer is not an array');
  if (value.length !== 1) {
    throw new ParseError(`post: the answer holds ${value.length} posts, not one`);
  }
  const post: unknown = value[0];
  if (!isJsonMap(post)) throw new ParseError('post: the array element is not an object');
  return NotificationNewsModel.fromJson(post);
}

/** Room in a post's answer for everything but its body: its other fields and the array around it. */
const POST_FIELDS_BYTES = 1024 * 1024;

/**
 * The largest single-post answer read. A body longer than the deployment's
 * limit is never shown, and a body within it takes at most six bytes a
 * character in the answer (a JSON escape such as \u0c95): a larger answer
 * can only be a post that is not shown, and it is refused before any of it
 * is read, decoded or parsed. Never above the limit of every answer.
 */
export function postAnswerLimit(): number {
  return Math.min(config.maxAnswerBytes, 6 * config.maxBodyChars + POST_FIELDS_BYTES);
}

/** Fetches the single post that a notification names. */
export class NotificationNewsDetailCubit extends Cubit<NotificationNewsDetailState> {
  constructor() {
    super(new NotificationNewsDetailInitial());
  }

  /** Never rejects: a failed request or a bad answer ends in the Error state. */
  async getNews(id: string): Promise<void> {
    print('runnnniingggggggg');
    // The id comes from outside; it stays one path segment.
    const address = singlePostUrl(encodeURIComponent(id));
    try {
      const answer = await httpGet(address, { maxBytes: postAnswerLimit() });
      print(`status code:${answer.status}`);
      if (answer.status !== 200) {
        this.emit(new NotificationNewsDetailError());
        print(reasonPhrase(answer));
        return;
      }
      const post = parseSinglePost(await answer.text());
      NotificationNewsController.data = post;
      NotificationNewsController.loadedId = id;
      print(printable(post.postContent ?? 'null'));
      // The body's reader is code of the story pages, loaded on demand: the
      // first screen does not carry it for a post that may never come.
      const { firstPictureOf } = await import('#/controllers/utils/firstPicture');
      appStatics.notificationImageUrl = firstPictureOf(post.postContent);
      if (appStatics.notificationImageUrl !== '') {
        print('image');
        print(appStatics.notificationImageUrl);
      }
      this.emit(new NotificationNewsDetailLoaded());
    } catch (error) {
      recordNonFatal(error, `NotificationNewsDetailCubit: post ${id}`);
      this.emit(new NotificationNewsDetailError());
    }
  }
}
