/*
 * Renders the terms and conditions as one scrolling page. Fixed numbered titles are paired with
 * paragraph lists from the content module, then mapped in array order into headings, paragraphs
 * and gaps inside the shared page layout. The intro comes first and stands outside that list,
 * under its own heading.
 */
import { Fragment } from 'react';
import { Gap } from '#/components/Gap';
import { infoPages } from './InfoFrames';
import { InfoPage } from './InfoPage';
import { termsAndConditions } from '#/content/infoPages';
import { TermsHeading, TermsParagraph } from './TermsBlocks';
import './infoPages.css';

/** The sections of the page, in order: fixed titles over the deployment's wording. */
function sections(): [title: string, paragraphs: string[]][] {
  const t = termsAndConditions;
  return [
    ['1. User', t.user],
    ['2. Content', t.content],
    ['3. Non-personal data', t.nonPersonalData],
    ['4. Personal Data', t.personalData],
    ['5. Ad Serving Technology', t.adServing],
    ['6. Ownership of Intellectual Property', t.intellectualProperty],
    ['7. Copyright Notice', t.copyrightNotice],
    ['8. Warranty and Liability Disclaimer', t.warranty],
    ['9. Accuracy of Information', t.accuracy],
    ['10. Product Information', t.productInformation],
    ['11. Indemnification', t.indemnification],
    ['12. Applicable Law:', t.applicableLaw],
  ];
}

/** Paragraphs with a gap of 10 between them. */
function Paragraphs({ texts }: { texts: string[] }) {
  // Gaps go before every paragraph but the first, so three texts get two gaps and an empty list
  // renders nothing.
  return texts.map((text, i) => (
    <Fragment key={i}>
      {i > 0 && <Gap size={10} />}
      <TermsParagraph text={text} />
    </Fragment>
  ));
}

/** The app's terms and conditions of use. */
export function TermsAndConditions() {
  const all = sections();
  // A section is followed by a gap of 30, the last (index 11 of 12) by 40. The first gets a second
  // 30, so 60 separates it from section 2. Titles serve as keys and must stay unique.
  return (
    <InfoPage {...infoPages.termsAndConditions}>
      <Gap size={40} />
      <TermsHeading text="Terms & Conditions" />
      <Gap size={10} />
      <Paragraphs texts={termsAndConditions.intro} />
      <Gap size={30} />
      {all.map(([title, paragraphs], i) => (
        <Fragment key={title}>
          <TermsHeading text={title} />
          <Gap size={10} />
          <Paragraphs texts={paragraphs} />
          {i === all.length - 1 ? <Gap size={40} /> : <Gap size={30} />}
          {i === 0 && <Gap size={30} />}
        </Fragment>
      ))}
    </InfoPage>
  );
}
