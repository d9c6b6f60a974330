// Who may see a Vodu: for a composer, its "Next" hands the choice to the form; from a Vodu's
// menu, its "Save" stores the new privacy at once.

import { useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import {
  checkmarkCircle,
  ellipseOutline,
  lockClosedOutline,
  lockOpenOutline,
  personOutline,
} from 'ionicons/icons';

import type { ApiResponse } from '../../../domain/entities/api_response';
import type { Feed } from '../../../domain/entities/feed';
import { privacySaved } from './edit_post_fields';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { showToast } from '../../utils/toast';
import { composerState, PRIVACIES, type Privacy } from './composer_contract';
import { ComposerHeader } from './composer_header';
import './post.css';

/**
 * The feed decides the road: when it is set, the other two fields are not read.
 */
export interface PostPermissionArgs {
  /** The form's privacy (composer road). */
  readonly privacy?: string | null;
  /** The form's code (composer road). */
  readonly from?: number | null;
  /** The Vodu whose privacy is changed (Vodu road). */
  readonly feed?: Feed | null;
}

/** What the Vodu road's push resolves with when the new privacy was stored. */
export interface PrivacySaved {
  /**
   * The value that was stored, so the opener can update what it shows without asking the server
   * again.
   */
  readonly privacy: Privacy;
}

/**
 * Listed on screen in this order. The value is what is compared, handed to the form and stored;
 * the name and caption are only displayed.
 */
const OPTIONS: readonly { value: Privacy; name: string; caption: string; icon: string }[] = [
  { value: 'public', name: 'Public', caption: 'Anyone on Vellura can view', icon: lockOpenOutline },
  {
    value: 'private',
    name: 'Private',
    caption: 'Only visible to select user only',
    icon: lockClosedOutline,
  },
  { value: 'onlyMe', name: 'Only me', caption: 'Save video to your profile', icon: personOutline },
];

/** The option a privacy starts as chosen; none for an unknown or empty privacy. */
export function initialChoice(privacy: string | null | undefined): Privacy | null {
  // Looking the text up instead of casting it means only a listed privacy gets through: "private"
  // comes back as itself, while null or unlisted text gives null and leaves every radio unchecked.
  return PRIVACIES.find((p) => p === privacy) ?? null;
}

/**
 * Also the fallback when the server refuses without giving a message.
 */
export const NO_CONNECTION = 'Please check your Internet connection.';

/**
 * A null reply counts as a failure, just like one without success.
 */
export type PrivacyStore = (postId: string, privacy: Privacy) => Promise<ApiResponse | null>;

/**
 * The service is looked up at each call, not when the module loads, so it need only be registered
 * by the time of the first save.
 */
export const storePrivacy: PrivacyStore = async (postId, privacy) =>
  (await getIt.get(Keys.ZorbApiService).editPrivacy(postId, privacy)).body;

export function PostPermission({
  args,
  store = storePrivacy,
  toast = showToast,
}: {
  args: PostPermissionArgs;
  store?: PrivacyStore;
  toast?: (text: string) => unknown;
}) {
  const feed = args.feed ?? null;
  // The initializer runs on the first render only; from then on the choice belongs to the user,
  // and later changes to the arguments do not overwrite it.
  const [choice, setChoice] = useState<Privacy | null>(() =>
    initialChoice(feed ? feed.privacyType : args.privacy),
  );
  const [saving, setSaving] = useState(false);
  // Guards against a second tap. The saving state reaches the button only with the next render, so
  // two quick taps could both get past it; the ref changes at once.
  const inFlight = useRef(false);
  const nav = () => getIt.get(NavigationService).navigator;

  async function confirm() {
    if (!feed) {
      // The test is against null, not truthiness, so a form code of 0 would count. If the slot
      // holds no form, or one without setPrivacy, the choice goes nowhere and the page still
      // closes.
      if (choice !== null && args.from != null) composerState(args.from)?.setPrivacy?.(choice);
      nav().pop();
      return;
    }
    // Nothing chosen: the Vodu keeps the privacy it has.
    if (choice === null) return nav().pop();
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    try {
      // A rejected request becomes null here, so it takes the same path as a missing reply: a
      // message, and the page stays open.
      const reply = await store(feed.id ?? '', choice).catch(() => null);
      if (reply?.success) {
        // Called before the pop, and only after the server has accepted the change.
        privacySaved(feed.id ?? '', choice);
        nav().pop({ privacy: choice } satisfies PrivacySaved);
        return;
      }
      // "||" also replaces an empty message. The toast is not awaited, so Save is enabled again
      // without waiting for it, and its own failure is ignored.
      void Promise.resolve(toast(reply?.message || NO_CONNECTION)).catch(() => undefined);
    } finally {
      // Runs after the successful return as well as after a failure, so the button cannot stay
      // locked.
      inFlight.current = false;
      setSaving(false);
    }
  }

  return (
    <IonPage className="post-permission-page">
      <ComposerHeader
        title="Post Permission"
        className="ion-no-border"
        toolbarClass="post-permission-bar"
        end={
          <IonButton disabled={saving} onClick={() => void confirm()}>
            {feed ? 'Save' : 'Next'}
          </IonButton>
        }
      />
      <IonContent>
        <div role="radiogroup" aria-label="Post Permission" className="post-permission-options">
          {OPTIONS.map((o) => {
            // At most one option equals the choice, which gives the group its radio behaviour;
            // tapping the chosen one again leaves it chosen.
            const chosen = choice === o.value;
            return (
              <button
                key={o.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="post-permission-option"
                onClick={() => setChoice(o.value)}
              >
                <IonIcon icon={o.icon} aria-hidden="true" className="post-permission-icon" />
                <span className="post-permission-text">
                  <small>{o.caption}</small>
                  <span>{o.name}</span>
                </span>
                <IonIcon
                  icon={chosen ? checkmarkCircle : ellipseOutline}
                  aria-hidden="true"
                  className={chosen ? 'post-permission-mark on' : 'post-permission-mark'}
                />
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
