/*
 * Loads the global styles, then starts the app without awaiting it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '#/styles/fonts.css';
import '#/styles/constants.css';
import { main } from '#/app/startUp';

void main();
