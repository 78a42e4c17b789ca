import { memo } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import { StoryPicture } from '#/components/StoryPicture';
import { tapArea } from '#/components/tapArea';
import { openArticle } from '#/app/pages';
import type { PagingStore } from '#/controllers/cubits/pagingStores';
import { cardDate } from '#/models/dateTime';
import type { Item } from '#/models/newModel';
import { labelFor, type ViewMoreMember } from './viewMoreMembers';

/** Opens entry `index` of the list as it is at the tap, marked as opened from a list. */
export function openListEntry(member: ViewMoreMember, store: PagingStore, index: number): void {
  const item = store.itemList[index];
  if (!item) return;
  openArticle({
    fromViewMore: true,
    title: item.title,
    type: labelFor(member.articleLabel, item.tags),
    datePublished: item.datePublished,
    contentText: item.contentText,
    contentHtml: item.contentHtml,
    image: item.image,
    url: item.url,
  });
}

/**
 * The row of `item`, entry `index` of a list: a white card with the picture
 * on the left and, beside it, the label pill and date, the title and the plain
 * text. The whole row, the gap below the card included, is one tap area. A
 * row is drawn again only when its story or its place changes: the list's own
 * renders (footer, states, scrolling) leave the rows already built alone.
 */
export const ViewMoreCard = memo(function ViewMoreCard({
  member,
  store,
  index,
  item,
}: {
  member: ViewMoreMember;
  store: PagingStore;
  index: number;
  item: Item;
}) {
  return (
    <div
      className="vm-row"
      data-row={index}
      {...tapArea(() => openListEntry(member, store, index))}
    >
      <div className="vm-card">
        <div className="vm-card__picture-part">
          <div className="vm-card__thumbnail">
            <StoryPicture src={item.image} width={69} height={68} />
          </div>
        </div>
        <div className="vm-card__text">
          <div className="vm-card__band vm-card__band--top">
            <div className="vm-card__half">
              <AutoSizeText className="vm-card__pill" text={labelFor(member.pill, item.tags)} />
            </div>
            <AutoSizeText className="vm-card__date" text={cardDate(item.datePublished)} />
          </div>
          <AutoSizeText className="vm-card__band vm-card__title" text={item.title} maxLines={2} />
          <AutoSizeText
            className="vm-card__band vm-card__excerpt"
            text={item.contentText}
            maxLines={3}
          />
        </div>
      </div>
    </div>
  );
});
