import { Fragment } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { infoPages } from './InfoFrames';
import { InfoPage } from './InfoPage';
import { contactDetails } from '#/content/infoPages';
import './infoPages.css';

export interface ContactRow {
  /** Empty for the rows that continue the one above. */
  label: string;
  /** One entry per line. */
  lines: string[];
  /** Scaled units. */
  height: number;
  gapAfter: number;
  alignTop?: boolean;
}

/** The rows of the contact page, in order; the values come from the deployment's content. */
export function contactRows(): ContactRow[] {
  const c = contactDetails;
  return [
    { label: 'Email Us', lines: [c.email], height: 25, gapAfter: 15 },
    { label: 'Website', lines: [c.website], height: 25, gapAfter: 15 },
    { label: 'Facebook', lines: [c.facebook], height: 25, gapAfter: 12 },
    { label: 'Twitter', lines: [c.twitter], height: 25, gapAfter: 12 },
    { label: 'Youtube', lines: [c.youtube], height: 25, gapAfter: 20 },
    {
      label: 'Address',
      lines: ['Kovira', c.postalAddress],
      height: 60,
      gapAfter: 20,
      alignTop: true,
    },
    { label: 'Contact Us', lines: [c.phone1], height: 25, gapAfter: 0 },
    { label: '', lines: [c.phone2], height: 25, gapAfter: 0 },
    {
      label: '',
      lines: [`${c.messaging} (No Calls, only whatsapp Message)`],
      height: 35,
      gapAfter: 0,
    },
  ];
}

/** The channel's contact details as label and value rows; nothing on it is a link. */
export function ContactUs() {
  return (
    <InfoPage {...infoPages.contactUs}>
      <Gap size={40} />
      <Gap size={15} />
      {contactRows().map((row, i) => (
        <Fragment key={i}>
          <div
            className={row.alignTop ? 'contact-row contact-row--top' : 'contact-row'}
            style={{ height: `calc(${row.height} * var(--su))` }}
            data-contact-row={i + 1}
          >
            <AutoSizeText className="contact-row__label" text={row.label} />
            <AutoSizeText className="contact-row__value" text={row.lines.join('\n')} />
          </div>
          {row.gapAfter > 0 && <Gap size={row.gapAfter} />}
        </Fragment>
      ))}
    </InfoPage>
  );
}
