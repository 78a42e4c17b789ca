import './LoadFailed.css';

/** What a screen or page whose code could not be had, or that broke, shows in its place. */
export const LOAD_FAILED_TEXT = 'This page could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';

/** The failure's short message, with a button that builds the part again. */
export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <div className="load-failed" data-failed="">
      <p className="load-failed__text" role="status">
        {LOAD_FAILED_TEXT}
      </p>
      <button type="button" className="load-failed__retry" onClick={retry}>
        {TRY_AGAIN_TEXT}
      </button>
    </div>
  );
}
