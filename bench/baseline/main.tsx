// The baseline of the start-up benchmark: a one-page Ionic app with a bar of five tabs, built
// with the app's own versions of React, Ionic and Vite. The bar's first label carries the
// element-timing mark the benchmark waits for; a tap on a tab selects it and shows its title.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  setupIonicReact,
} from '@ionic/react';
import { addCircle, chatbubbles, heart, person, search } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const tabs = [
  { tab: 'search', label: 'بحث', icon: search },
  { tab: 'add', label: 'أضف عقارك', icon: addCircle },
  { tab: 'mine', label: 'عقاراتي', icon: heart },
  { tab: 'messages', label: 'الرسائل', icon: chatbubbles },
  { tab: 'login', label: 'الدخول', icon: person },
];

function App() {
  const [selected, setSelected] = useState(tabs[0]!);
  return (
    <IonApp>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <IonContent className="ion-padding">
          <h1>{selected.label}</h1>
        </IonContent>
        <IonTabBar slot="bottom" selectedTab={selected.tab}>
          {tabs.map(({ tab, label, icon }, i) => (
            <IonTabButton key={tab} tab={tab} onClick={() => setSelected(tabs[i]!)}>
              <IonIcon icon={icon} />
              <IonLabel {...(i === 0 ? { elementtiming: 'home-bar' } : {})}>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
