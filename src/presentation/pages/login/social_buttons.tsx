// The "Continue with" buttons of the login page and of the sign-up entry.

import { useRef } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';

import {
  appleFlow,
  appSocialFlowDeps,
  facebookFlow,
  googleFlow,
  type SocialFlowDeps,
  type SocialScreen,
} from './social_flows';

/**
 * Only the capital letter of the provider's name differs between the screens. The Apple button has
 * one text for both, so it has no entry here.
 */
const LABELS: Record<SocialScreen, { facebook: string; google: string }> = {
  login: { facebook: 'Continue with Facebook', google: 'Continue with Google' },
  entry: { facebook: 'Continue with facebook', google: 'Continue with google' },
};

/**
 * `deps` is a function: it is called on each render for the Apple check and again on each accepted
 * tap, so a flow works with dependencies built at that moment.
 */
export function SocialButtons({
  screen,
  deps = appSocialFlowDeps,
}: {
  screen: SocialScreen;
  deps?: () => SocialFlowDeps;
}) {
  // One road at a time: a second tap while a provider's dialog is up would open another.
  const busy = useRef(false);
  // All three buttons share the flag. A ref changes at once, without waiting for a render, so a
  // quick second tap already sees it.
  const run = (flow: typeof googleFlow) => () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` frees the buttons after success, cancellation and failure alike.
    void flow(screen, deps()).finally(() => (busy.current = false));
  };
  const offersApple = deps().provider.offers('apple');
  return (
    <div className="account-social-buttons">
      <button type="button" className="account-social facebook" onClick={run(facebookFlow)}>
        <IonIcon icon={logoFacebook} aria-hidden="true" />
        {LABELS[screen].facebook}
      </button>
      <button type="button" className="account-social google" onClick={run(googleFlow)}>
        <IonIcon icon={logoGoogle} aria-hidden="true" />
        {LABELS[screen].google}
      </button>
      {offersApple && (
        <button type="button" className="account-social apple" onClick={run(appleFlow)}>
          <IonIcon icon={logoApple} aria-hidden="true" />
          Continue with Apple
        </button>
      )}
    </div>
  );
}
