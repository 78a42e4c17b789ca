/**
 * What the information pages say: the channel's contact details and the
 * wording of its legal terms. This is content of the deployment and is meant
 * to be replaced as a whole; the pages themselves fix only their headings,
 * section titles and layout. Everything below is neutral placeholder text.
 */

export interface ContactDetails {
  email: string;
  /**
   * Held without a scheme, like the three social addresses below; used as a link target as it
   * stands, it would be read as a relative path.
   */
  website: string;
  facebook: string;
  twitter: string;
  youtube: string;
  /** The postal address shown under the channel's name. */
  postalAddress: string;
  /**
   * Text rather than a number, so that the leading plus sign and the spaces between the digit
   * groups are kept.
   */
  phone1: string;
  phone2: string;
  /** Messaging (no calls) number. */
  messaging: string;
}

/**
 * Each field of the type is required, so a replacement that leaves one out fails type checking
 * instead of showing a gap at run time.
 */
export const contactDetails: ContactDetails = {
  email: 'contact@example.org',
  website: 'www.example.org',
  facebook: 'facebook.example.org/kovira',
  twitter: 'twitter.example.org/kovira',
  youtube: 'youtube.example.org/kovira',
  postalAddress: '1 Sample Road, Sample Town 000 000',
  phone1: '+91 00000 00000',
  phone2: '+91 00000 00001',
  messaging: '+91 00000 00002',
};

/** A numbered clause of a clause block. */
export interface Clause {
  /**
   * Written by hand, not derived from the clause's place in its array: inserting a clause means
   * renumbering those after it. Main clauses end in a dot (`1.`), subclauses do not (`1.1`).
   */
  number: string;
  /**
   * A sentence may run on over several clauses: clause `1.` ends in "may not:", `1.1` to `1.5` end
   * in semicolons and `1.6` closes with a full stop. Moving or removing one means mending the
   * punctuation around it.
   */
  text: string;
  /** A small gap above this clause inside the block. */
  spaced?: boolean;
}

/**
 * Sections come in two shapes: numbered blocks are arrays of `Clause`, the others a single string
 * with one paragraph each. Turning a paragraph into a numbered block therefore changes the type as
 * well as the wording.
 */
export interface TermsOfServiceText {
  /** The maker's company name; the page's heading adds " Terms of Service". */
  companyName: string;
  terms: string;
  /**
   * Order matters here: the main clause introduces the subclauses after it, and clause `2.` refers
   * back to them as "these restrictions".
   */
  useLicence: Clause[];
  /**
   * The numbering carries on from `useLicence`, which ends at `2.`, so this block starts at `3.1`;
   * a main clause added there shifts the numbers here too.
   */
  disclaimer: Clause[];
  limitations: string;
  accuracy: string;
  links: string;
  modifications: string;
  /**
   * Worded separately from `applicableLaw` in the terms and conditions; neither is built from the
   * other, so a change of law or courts has to be made in both texts.
   */
  governingLaw: string;
}

/**
 * Long texts are joined from pieces with `+`, and each piece but the last ends in a space; without
 * it the words at the seam run together, as in "and toall laws". `spaced` is set on `1.1`, `2.`
 * and `3.2`, which puts the gaps before the list of restrictions, after it, and between the two
 * disclaimers. Apostrophes are typographic, so they do not end the single-quoted strings.
 */
export const termsOfService: TermsOfServiceText = {
  companyName: 'Kovira Media',
  terms:
    'By using this app and the channel’s web site you agree to these terms of service and to ' +
    'all laws and regulations that apply to you. If you do not agree with any of these terms, ' +
    'please do not use them. The materials they contain are protected by copyright and ' +
    'trademark law.',
  useLicence: [
    {
      number: '1.',
      text:
        'You may download one copy of the materials for your own personal, non-commercial and ' +
        'temporary viewing only. This is a licence, not a transfer of title, and under it you ' +
        'may not:',
    },
    { number: '1.1', text: 'modify or copy the materials;', spaced: true },
    {
      number: '1.2',
      text: 'use the materials for any commercial purpose or for any public display;',
    },
    {
      number: '1.3',
      text: 'attempt to decompile or reverse engineer any software of the site or the app;',
    },
    {
      number: '1.4',
      text: 'remove any copyright or other proprietary notice from the materials;',
    },
    {
      number: '1.5',
      text: 'transfer the materials to another person;',
    },
    { number: '1.6', text: 'mirror the materials on any other server.' },
    {
      number: '2.',
      text:
        'This licence ends by itself if you break any of these restrictions, and may be ended ' +
        'by the channel at any time. When it ends you must destroy every copy of the materials ' +
        'that you have downloaded, in print or in electronic form.',
      spaced: true,
    },
  ],
  disclaimer: [
    {
      number: '3.1',
      text:
        'The materials are provided as they are. The channel gives no warranty, expressed or ' +
        'implied, and disclaims all other warranties, including fitness for a particular ' +
        'purpose.',
    },
    {
      number: '3.2',
      text:
        'The channel makes no representation about the accuracy, likely results or ' +
        'reliability of the materials, or of any site linked from them.',
      spaced: true,
    },
  ],
  limitations:
    'In no event shall the channel or its suppliers be liable for any damages arising out of ' +
    'the use of, or the inability to use, the materials, even if the channel has been told ' +
    'that such damages are possible.',
  accuracy:
    'The materials may contain technical, typographical or photographic errors. The channel ' +
    'does not warrant that any of them is accurate, complete or current, may change them at ' +
    'any time without notice, and makes no commitment to update them.',
  links:
    'The channel has not reviewed every site linked from its materials and is not responsible ' +
    'for their contents. A link does not mean that the channel endorses the site; you visit ' +
    'linked sites at your own risk.',
  modifications:
    'The channel may revise these terms of service at any time without notice. By using the ' +
    'app or the site you agree to be bound by the version of these terms then in force.',
  governingLaw:
    'These terms are governed by the laws of the channel’s home state, and you submit to the ' +
    'exclusive jurisdiction of its courts.',
};

/**
 * Each section is a list of paragraphs, one array entry per paragraph, even where the text has
 * just one. This differs from `TermsOfServiceText`, where `accuracy`, for example, is a plain
 * string.
 */
export interface TermsAndConditionsText {
  /** The four opening paragraphs. */
  intro: string[];
  user: string[];
  content: string[];
  /**
   * The first paragraph defines the term and the second goes on with "such data", so the
   * definition has to stay in front.
   */
  nonPersonalData: string[];
  /**
   * Built like `nonPersonalData`: the definition comes first and the later paragraphs rely on it.
   */
  personalData: string[];
  /**
   * The second paragraph's "Those companies" points back to the first, so the two have to stay
   * together and in this order.
   */
  adServing: string[];
  intellectualProperty: string[];
  /**
   * The wording contains a mail address of its own, which is not taken from `contactDetails`;
   * changing the contact details leaves it as it is.
   */
  copyrightNotice: string[];
  warranty: string[];
  accuracy: string[];
  productInformation: string[];
  indemnification: string[];
  applicableLaw: string[];
}

/**
 * A comma starts a new paragraph while `+` continues the current one, so swapping them splits or
 * merges paragraphs without a type error. The type does not check the number of entries either:
 * `intro` has its four only because four are written here. Its first entry introduces the name
 * "Service", which the later sections use without explaining it, and the capitals of its second
 * entry are part of the stored text, not styling.
 */
export const termsAndConditions: TermsAndConditionsText = {
  intro: [
    'Please read these terms before using the app (the "Service"). Your use of the Service is ' +
      'conditional on your accepting these user terms.',
    'BY INSTALLING OR USING THE SERVICE YOU CONSENT TO THESE TERMS AND TO THE COLLECTION AND ' +
      'PROCESSING OF YOUR DATA AS DESCRIBED BELOW. IF YOU DO NOT CONSENT, DO NOT INSTALL OR USE ' +
      'THE SERVICE.',
    'The channel may change these terms from time to time. Continuing to use the Service after ' +
      'a change means that you accept the changed terms.',
    'The Service needs access to data networks. Any charges for that access are a matter ' +
      'between you and your network provider.',
  ],
  user: [
    'Anything that you disclose in the open features of the Service, such as comments, can be ' +
      'seen by others and is treated as public.',
    'If you are under the age of majority, use the Service only with the permission of a ' +
      'parent or guardian.',
  ],
  content: [
    'The content of the Service belongs to the channel or to its licensors.',
    'Content posted by users is not screened in advance, and the channel is not responsible ' +
      'for it.',
    'You may use the content for your own personal, non-commercial purposes only.',
    'When you contribute content you confirm that it is your own, or that you have the right ' +
      'to share it.',
    'You must not post content that is unlawful, hurtful, misleading or that infringes the ' +
      'rights of others.',
    'The channel may monitor contributions and remove any of them without notice. By ' +
      'contributing you allow the channel to use your contribution and the data you provide ' +
      'for broadcast and promotion, without payment.',
    'You must not reproduce the content of the Service on any other platform.',
  ],
  nonPersonalData: [
    'Non-personal data is data that does not identify you by itself.',
    'The Service collects such data automatically through analytics tools: for example the ' +
      'device identifier, the operating system, the network carrier, an approximate location ' +
      'and how the Service is used.',
    'The channel may share non-personal data with its partners.',
    'The channel may combine non-personal data with data that it receives from third parties.',
  ],
  personalData: [
    'Personal data is data that identifies you, such as your name or e-mail address. You ' +
      'provide it when you register, contact the channel or take part in a feature.',
    'The channel collects only the personal data that a feature needs.',
    'Personal data is used to run and improve the Service and to send you messages about it.',
    'If you connect a social network account, the channel may receive the data that the ' +
      'network shares under your settings there.',
  ],
  adServing: [
    'The Service may use non-personal data to show advertising, served by technology that ' +
      'other companies run.',
    'Those companies may combine that data with data of their own.',
  ],
  intellectualProperty: [
    'The trademarks and trade names shown in the Service belong to the channel or to their ' +
      'respective owners.',
  ],
  copyrightNotice: [
    'If you believe that content in the Service infringes your copyright, write to ' +
      'legal@example.org with a description of the work, where it appears in the Service and ' +
      'your contact details.',
  ],
  warranty: [
    'The channel takes reasonable steps to keep your data safe, but cannot guarantee the ' +
      'security of data sent over networks.',
    'The Service is provided as it is, and all warranties are disclaimed.',
    'The channel is not liable for any loss that arises from your use of the Service.',
  ],
  accuracy: [
    'The information in the Service is compiled from several sources without a warranty of ' +
      'accuracy and may change without notice.',
  ],
  productInformation: [
    'The settings of your device may change how the Service looks. The channel is not ' +
      'responsible for decisions made in reliance on the information in the Service.',
  ],
  indemnification: [
    'You agree to indemnify the channel against any claim that arises from your use of the ' +
      'Service or from your contributions.',
  ],
  applicableLaw: [
    'These terms are governed by the laws of India, and the courts of the channel’s home city ' +
      'have exclusive jurisdiction.',
  ],
};
