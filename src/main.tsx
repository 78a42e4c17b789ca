import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './styles/constants.css';
import { config } from './config';
import { SharedPrefs, prefs } from './controllers/utils/sharedPreferences';
import { installScaler } from './controllers/utils/screenScaler';

async function start(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  await SharedPrefs.init();
  if (prefs().getString('baseUrl') === undefined) {
    void prefs().setString('baseUrl', config.kannadaSite);
    void prefs().setBool('english', false);
  }
  installScaler();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent />
      </IonPage>
    </IonApp>,
  );
}

void start();
