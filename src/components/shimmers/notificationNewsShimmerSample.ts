import { config } from '#/config';

/**
 * The fixed sample content of the notification page's loading skeleton. Under
 * the shimmer none of it is seen: it only gives the headline and the body
 * their sizes. It is the app's own static HTML: no scripts, no frames.
 */

/** A Kannada headline of about 45 letters. */
export const SAMPLE_HEADLINE = 'ಹೊಸ ಗ್ರಂಥಾಲಯಕ್ಕೆ ಮೊದಲ ವಾರವೇ ಸಾವಿರಾರು ಓದುಗರ ಭೇಟಿ';

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const JUSTIFY = 'style="text-align: justify;"';

function picture(): string {
  const src = attribute(config.placeholderThumbnailUrl);
  return `<p ${JUSTIFY}><img src="${src}" alt="" width="800" height="450" loading="lazy" /></p>`;
}

const site = attribute(`${config.kannadaSite}/`);

/**
 * About 2,700 letters shaped like a post: five justified Kannada paragraphs,
 * three justified paragraphs holding an 800 x 450 picture each, a heading with
 * a video label, an empty box the size of a video player, and a closing line
 * in English with a link.
 */
export const SAMPLE_ARTICLE_HTML: string = [
  `<p ${JUSTIFY}><strong>ನ</strong>ಗರದ ಹೃದಯ ಭಾಗದಲ್ಲಿ ಹೊಸದಾಗಿ ಆರಂಭವಾದ ಸಾರ್ವಜನಿಕ ಗ್ರಂಥಾಲಯಕ್ಕೆ ಮೊದಲ ವಾರದಲ್ಲೇ ಸಾವಿರಾರು ಓದುಗರು ಭೇಟಿ ನೀಡಿದ್ದಾರೆ. ಬೆಳಗ್ಗೆ ಎಂಟು ಗಂಟೆಯಿಂದ ರಾತ್ರಿ ಎಂಟು ಗಂಟೆಯವರೆಗೆ ತೆರೆದಿರುವ ಈ ಗ್ರಂಥಾಲಯದಲ್ಲಿ ಕನ್ನಡ ಮತ್ತು ಇಂಗ್ಲಿಷ್ ಭಾಷೆಗಳ ಹತ್ತು ಸಾವಿರಕ್ಕೂ ಹೆಚ್ಚು ಪುಸ್ತಕಗಳಿವೆ. ಉದ್ಘಾಟನೆಯ ದಿನ ನೂರಾರು ಕುಟುಂಬಗಳು ಮಕ್ಕಳೊಂದಿಗೆ ಬಂದು ಹೊಸ ಕಟ್ಟಡವನ್ನು ವೀಕ್ಷಿಸಿದವು.</p>`,
  `<p ${JUSTIFY}>ವಿದ್ಯಾರ್ಥಿಗಳಿಗಾಗಿ ಪ್ರತ್ಯೇಕ ಅಧ್ಯಯನ ಕೊಠಡಿ, ಹಿರಿಯ ನಾಗರಿಕರಿಗಾಗಿ ದಿನಪತ್ರಿಕೆಗಳ ವಿಭಾಗ ಹಾಗೂ ಮಕ್ಕಳಿಗಾಗಿ ಚಿತ್ರಪುಸ್ತಕಗಳ ಮೂಲೆಯನ್ನು ಇಲ್ಲಿ ವ್ಯವಸ್ಥೆ ಮಾಡಲಾಗಿದೆ. ಸದಸ್ಯತ್ವ ಉಚಿತವಾಗಿದ್ದು, ಗುರುತಿನ ಚೀಟಿ ತೋರಿಸಿ ಯಾರು ಬೇಕಾದರೂ ನೋಂದಣಿ ಮಾಡಿಕೊಳ್ಳಬಹುದು. ಒಮ್ಮೆಗೆ ಮೂರು ಪುಸ್ತಕಗಳನ್ನು ಎರಡು ವಾರಗಳ ಕಾಲ ಮನೆಗೆ ಕೊಂಡೊಯ್ಯುವ ಅವಕಾಶವೂ ಇದೆ. ಸ್ಪರ್ಧಾತ್ಮಕ ಪರೀಕ್ಷೆಗಳಿಗೆ ಸಿದ್ಧರಾಗುತ್ತಿರುವವರಿಗಾಗಿ ಹೊಸ ಮಾರ್ಗದರ್ಶಿ ಪುಸ್ತಕಗಳನ್ನು ತರಿಸಲಾಗಿದೆ.</p>`,
  `<p ${JUSTIFY}>ಸ್ಥಳೀಯ ಸ್ವಯಂಸೇವಕರು ಪ್ರತಿ ಶನಿವಾರ ಮಕ್ಕಳಿಗೆ ಕಥೆ ಹೇಳುವ ಕಾರ್ಯಕ್ರಮ ನಡೆಸಲಿದ್ದಾರೆ. ಮುಂದಿನ ತಿಂಗಳಿನಿಂದ ಡಿಜಿಟಲ್ ಓದಿನ ಸೌಲಭ್ಯವೂ ದೊರೆಯಲಿದೆ ಎಂದು ಗ್ರಂಥಪಾಲಕರು ತಿಳಿಸಿದ್ದಾರೆ. ಇದಕ್ಕಾಗಿ ಇಪ್ಪತ್ತು ಹೊಸ ಗಣಕಯಂತ್ರಗಳನ್ನು ಅಳವಡಿಸಲಾಗುತ್ತಿದ್ದು, ಹಿರಿಯರಿಗೆ ಅವುಗಳ ಬಳಕೆಯ ಬಗ್ಗೆ ಉಚಿತ ತರಬೇತಿಯನ್ನೂ ನೀಡಲಾಗುವುದು. <strong>ಇದನ್ನೂ ಓದಿ:</strong> <a href="${site}/">ನಗರದಲ್ಲಿ ಪುಸ್ತಕ ಮೇಳಕ್ಕೆ ಸಿದ್ಧತೆ ಆರಂಭ</a></p>`,
  picture(),
  `<p ${JUSTIFY}>ಗ್ರಂಥಾಲಯದ ಆವರಣದಲ್ಲಿ ಸಣ್ಣ ಉದ್ಯಾನವನ್ನೂ ನಿರ್ಮಿಸಲಾಗಿದ್ದು, ಓದುಗರು ಮರಗಳ ನೆರಳಿನಲ್ಲಿ ಕುಳಿತು ಪುಸ್ತಕ ಓದುವ ಅವಕಾಶವಿದೆ. ವಾರಾಂತ್ಯದಲ್ಲಿ ಇಲ್ಲಿ ಲೇಖಕರೊಂದಿಗೆ ಸಂವಾದ ಕಾರ್ಯಕ್ರಮಗಳನ್ನು ಏರ್ಪಡಿಸುವ ಯೋಜನೆಯೂ ಇದೆ. ಉದ್ಯಾನದ ಒಂದು ಭಾಗದಲ್ಲಿ ಹಿರಿಯರಿಗಾಗಿ ಬೆಂಚುಗಳನ್ನು ಇಡಲಾಗಿದ್ದು, ಸಂಜೆಯ ವೇಳೆ ಅಲ್ಲಿ ದಿನಪತ್ರಿಕೆ ಓದುವವರ ಸಂಖ್ಯೆ ಹೆಚ್ಚುತ್ತಿದೆ.</p>`,
  picture(),
  `<p ${JUSTIFY}>ಓದುವ ಹವ್ಯಾಸ ಬೆಳೆಸಲು ಇಂತಹ ಸ್ಥಳಗಳು ನೆರವಾಗುತ್ತವೆ ಎಂದು ಭೇಟಿ ನೀಡಿದ ಶಿಕ್ಷಕರೊಬ್ಬರು ಅಭಿಪ್ರಾಯಪಟ್ಟರು. ಶಾಲೆಗಳ ರಜೆಯ ಅವಧಿಯಲ್ಲಿ ಮಕ್ಕಳಿಗಾಗಿ ಓದುವ ಸ್ಪರ್ಧೆಯನ್ನು ನಡೆಸಿ, ಹೆಚ್ಚು ಪುಸ್ತಕ ಓದಿದವರಿಗೆ ಬಹುಮಾನ ನೀಡಲು ಸಮಿತಿ ನಿರ್ಧರಿಸಿದೆ. ಮುಂದಿನ ದಿನಗಳಲ್ಲಿ ನಗರದ ಇತರ ಬಡಾವಣೆಗಳಲ್ಲೂ ಇದೇ ಮಾದರಿಯ ಗ್ರಂಥಾಲಯಗಳನ್ನು ತೆರೆಯುವ ಚಿಂತನೆ ನಡೆದಿದೆ. ಓದುಗರು ತಮ್ಮ ಸಲಹೆಗಳನ್ನು ಪ್ರವೇಶದ್ವಾರದಲ್ಲಿರುವ ಪೆಟ್ಟಿಗೆಯಲ್ಲಿ ಹಾಕಬಹುದು ಎಂದು ಸಮಿತಿ ಮನವಿ ಮಾಡಿದೆ.</p>`,
  picture(),
  `<h2><strong>ವಿಡಿಯೋ:</strong> [video id=&quot;0000&quot;]</h2>`,
  `<figure class="ns-video-box"></figure>`,
  `<p>The new library is open on all days of the week except public holidays. For more stories from around the state, follow the channel on <a href="${site}/">its website</a>.</p>`,
].join('\n');
