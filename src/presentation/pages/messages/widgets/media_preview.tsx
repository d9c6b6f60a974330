// A photo or video of the chat, full screen, with a download to the phone's gallery.

import { IonBackButton } from '../../../ionic/ion_back_button';
import { IonContent } from '../../../ionic/ion_content';
import { IonPage } from '../../../ionic/ion_page';
import { IonButtons } from '../../../ionic/ion_buttons';
import { IonHeader } from '../../../ionic/ion_header';
import { IonIcon } from '../../../ionic/ion_icon';
import { IonToolbar } from '../../../ionic/ion_toolbar';
import { downloadOutline } from 'ionicons/icons';

import { VelluraVideoPlayer } from '../../../components/media/video_player';
import { downloadPost } from '../../../components/post/download_post';
import { translate } from '../../../utils/app_locale';
import { showToast } from '../../../utils/toast';
import { containsVideoFormat } from '../../../utils/video_utils';
import { useOwnView } from './media_message_adder';

import '../messages.css';

/**
 * The page's `args` is the bare url of the picture or video, not an object. The one string picks
 * the player or the image by its format, feeds either of them, and is what the button downloads.
 */
export function MediaPreview({ args: url }: { args: string }) {
  // The same key as the player's `viewKey` below; change the two together. On leaving, the hook
  // gives the chat its own view back.
  useOwnView('MediaPreview');
  return (
    <IonPage className="chat-preview-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text={translate('back')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="chat-preview-media">
          {containsVideoFormat(url) ? (
            <VelluraVideoPlayer viewKey="MediaPreview" url={url} autoplay index={0} />
          ) : (
            <img src={url} alt="" className="chat-preview-picture" />
          )}
        </div>
        <button
          type="button"
          className="chat-download"
          aria-label={translate('chat_download')}
          onClick={() => {
            // Neither call is awaited: the toast is asked for at the tap, while the download may
            // still be running, so it tells of the start and not of the outcome.
            void downloadPost(url);
            void showToast('Post Downloding');
          }}
        >
          <IonIcon icon={downloadOutline} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}
