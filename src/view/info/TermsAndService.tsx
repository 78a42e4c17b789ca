/*
 * Renders the terms of service from fixed numbered titles and the wording in the content module.
 * Each title is paired with a ready-made element, so the render loop places a single paragraph or
 * a set of numbered clauses without telling them apart.
 */
import { Fragment, type ReactNode } from 'react';
import { Gap } from '#/components/Gap';
import { infoPages } from './InfoFrames';
import { InfoPage } from './InfoPage';
import { termsOfService } from '#/content/infoPages';
import { TermsClauses, TermsHeading, TermsParagraph } from './TermsBlocks';
import './infoPages.css';

/** The sections of the page, in order: fixed titles over the deployment's wording. */
function sections(): [title: string, body: ReactNode][] {
  const t = termsOfService;
  // Array order is page order, and the numbers are part of the titles: moving or adding a section
  // means renumbering by hand.
  return [
    ['1. Terms', <TermsParagraph text={t.terms} />],
    ['2. Use Licence', <TermsClauses clauses={t.useLicence} />],
    ['3. Disclaimer', <TermsClauses clauses={t.disclaimer} />],
    ['4. Limitations', <TermsParagraph text={t.limitations} />],
    ['5. Accuracy of materials', <TermsParagraph text={t.accuracy} />],
    ['6. Links', <TermsParagraph text={t.links} />],
    ['7. Modifications', <TermsParagraph text={t.modifications} />],
    ['8. Governing Law', <TermsParagraph text={t.governingLaw} />],
  ];
}

/** The channel's terms of service. */
export function TermsAndService() {
  const all = sections();
  // Titles are the keys, so they must differ. Gaps of 30 separate the sections; the eighth and
  // last (index 7) ends with 10.
  return (
    <InfoPage {...infoPages.termsOfService}>
      <Gap size={40} />
      <TermsHeading text={`${termsOfService.companyName} Terms of Service`} />
      <Gap size={30} />
      {all.map(([title, body], i) => (
        <Fragment key={title}>
          <TermsHeading text={title} />
          <Gap size={10} />
          {body}
          <Gap size={i === all.length - 1 ? 10 : 30} />
        </Fragment>
      ))}
    </InfoPage>
  );
}
