import type { ReactNode } from 'react';
import { Gap } from '#/components/Gap';
import type { LiveStreamPlayer } from '#/player';
import { ArticleBody } from './ArticleBody';
import { ArticleHeader } from '#/components/ArticleHeader';
import { ArticleTitle } from './ArticleTitle';
import type { CleanedArticle } from './articleHtml';
import { ControlRow } from './ControlRow';
import { DateRow } from './DateRow';
import { LiveCard } from './LiveCard';
import { RelatedRow, type RelatedLabel } from './RelatedRow';
import { SectionTitle } from './SectionTitle';
import { SocialPosts } from './SocialPosts';
import { useAfterEntrance } from './useAfterEntrance';
import { useFontSize } from './useFontSize';
import './articlePage.css';

export interface ArticleLayoutProps {
  /** The header picture; "" leaves the area empty. */
  image: string;
  onBack: () => void;
  /** The chip's label. */
  type: string;
  onShare: () => void;
  /** The date text. */
  date: string;
  title: string;
  /** The cleaned body and the social posts taken out of it. */
  article: CleanedArticle;
  /** Shown between the social posts and the live heading. */
  ad?: ReactNode;
  liveHeading: string;
  player: LiveStreamPlayer;
  relatedLabel: RelatedLabel;
}

/** The column both article pages show, top to bottom. */
export function ArticleLayout(props: ArticleLayoutProps) {
  const size = useFontSize();
  const rest = useAfterEntrance();
  return (
    <div className="ap-column">
      <ArticleHeader image={props.image} onBack={props.onBack} />
      <Gap size={30} />
      <ControlRow type={props.type} onShare={props.onShare} />
      <DateRow date={props.date} />
      <Gap size={15} />
      <ArticleTitle title={props.title} />
      <Gap size={15} />
      <Gap size={15} />
      {/* A tapped link opens the in-app web page (the body's own handling). */}
      <div className="ap-body ap-inset" data-slot="body">
        <ArticleBody html={props.article.html} fontSize={size} />
      </div>
      <div className="ap-social ap-inset" data-slot="social">
        <SocialPosts posts={props.article.socialPosts} />
      </div>
      {/* Below the body: put up once the page is in. */}
      {rest && (
        <>
          <Gap size={10} />
          {props.ad}
          <Gap size={15} />
          <SectionTitle text={props.liveHeading} />
          <Gap size={10} />
          <LiveCard player={props.player} />
          <Gap size={15} />
          <SectionTitle text="Related Articles" />
          <Gap size={10} />
          <RelatedRow label={props.relatedLabel} />
          <Gap size={15} />
        </>
      )}
    </div>
  );
}
