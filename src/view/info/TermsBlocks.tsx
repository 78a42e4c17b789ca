import type { Clause } from '#/content/infoPages';

/** A heading of a terms page: the page's first heading or a section title. */
export function TermsHeading({ text }: { text: string }) {
  return <h2 className="terms-heading">{text}</h2>;
}

export function TermsParagraph({ text }: { text: string }) {
  return <p className="terms-paragraph">{text}</p>;
}

/** Numbered clauses as one text: each number in bold, its text after it. */
export function TermsClauses({ clauses }: { clauses: Clause[] }) {
  return (
    <p className="terms-paragraph terms-clauses">
      {clauses.map((clause, i) => (
        <span
          key={i}
          className={clause.spaced ? 'terms-clause terms-clause--spaced' : 'terms-clause'}
        >
          <span className="terms-clause__number">{clause.number}</span> {clause.text}
        </span>
      ))}
    </p>
  );
}
