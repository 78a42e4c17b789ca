import type { FrameProps } from '#/app/onDemand';
import { LoadFailed } from '#/components/LoadFailed';
import { InfoPage } from './InfoPage';

/** The information pages' names (their data-page) and titles. */
export const infoPages = {
  contactUs: { name: 'contact-us', title: 'Contact Us' },
  termsOfService: { name: 'terms-of-service', title: 'Terms of Service' },
  termsAndConditions: { name: 'terms-and-conditions', title: 'Terms and Conditions' },
} as const;

/**
 * An information page's frame: its header strip over an empty list while
 * the page's code is on its way, or over the message of a page that failed.
 */
function infoFrame({ name, title }: { name: string; title: string }) {
  return function InfoFrame({ failure }: FrameProps<object>) {
    return (
      <InfoPage name={name} title={title} frame>
        {failure && <LoadFailed retry={failure.retry} />}
      </InfoPage>
    );
  };
}

export const ContactUsFrame = infoFrame(infoPages.contactUs);
export const TermsOfServiceFrame = infoFrame(infoPages.termsOfService);
export const TermsAndConditionsFrame = infoFrame(infoPages.termsAndConditions);
