// The yardsticks of the home-feed benchmarks, bare Ionic pages: one static card, a page with
// one static card that slides in over a first page after a fixed wait (`?splash`, the first
// feed: the app's home slides in over its splash the same way), a list of the same cards
// (`?list=N`, the long-feed scroll), and a button that slides a page with one line in
// (`?slide`, opening the comments).

import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonNav,
  IonNavLink,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

const PHOTOS = ['photo-sunset', 'photo-mountains', 'photo-forest', 'photo-city'];

function Card({ index }: { index: number }) {
  return (
    <article data-post-id={`static-${index}`} style={{ padding: 16 }}>
      <strong>Mira Sky</strong>
      <img
        src={`/media/${PHOTOS[index % PHOTOS.length]}.png`}
        alt=""
        style={{ display: 'block', width: '100%', aspectRatio: '4 / 5', objectFit: 'cover' }}
      />
      <p>Golden hour at the coast #sunset #travel</p>
    </article>
  );
}

function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

function Opened() {
  return (
    <Page title="Comments">
      <p className="bare-line">A first line</p>
    </Page>
  );
}

function Opener() {
  return (
    <Page title="Vellura">
      <Card index={0} />
      <IonNavLink routerDirection="forward" component={Opened}>
        <IonButton>Open</IonButton>
      </IonNavLink>
    </Page>
  );
}

/** The wait of `?splash`; the bench takes it off, as it does the app's splash wait. */
const SPLASH_WAIT_MS = 3000;

function CardPage() {
  return (
    <Page title="Vellura">
      <Card index={0} />
    </Page>
  );
}

function SplashWait() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void document.querySelector('ion-nav')?.push(CardPage);
    }, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Page title="Vellura">
      <p>Vellura</p>
    </Page>
  );
}

// The nav calls a page as a function, outside rendering: the hooks go in a component of its own.
const Splash = () => <SplashWait />;

const query = new URLSearchParams(location.search);
const list = Number(query.get('list') ?? 0);

function Root() {
  if (query.has('slide')) return <IonNav root={Opener} />;
  if (query.has('splash')) return <IonNav root={Splash} />;
  return (
    <Page title="Vellura">
      {list > 0 ? (
        Array.from({ length: list }, (_, i) => <Card key={i} index={i} />)
      ) : (
        <Card index={0} />
      )}
    </Page>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Root />
  </IonApp>,
);
