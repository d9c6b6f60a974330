// The "Send to" screen: the picked photo or video, a caption with its emoji panel, and send.
// Back drops the file; send closes the screen and hands the file and caption to the bar.

import { useEffect, useState } from 'react';
import { IonContent } from '../../../ionic/ion_content';
import { IonPage } from '../../../ionic/ion_page';
import { IonButtons } from '../../../ionic/ion_buttons';
import { IonBackButton } from '../../../ionic/ion_back_button';
import { IonFooter } from '../../../ionic/ion_footer';
import { IonHeader } from '../../../ionic/ion_header';
import { IonToolbar } from '../../../ionic/ion_toolbar';

import type { User } from '../../../../domain/entities';
import type { LocalFile } from '../../../../platform/local_file';
import { getIt } from '../../../../injection';
import { NavigationService } from '../../../../navigation_service';
import { CustomCircleAvatar } from '../../../components/custom_circle_avatar';
import { VelluraVideoPlayer } from '../../../components/media/video_player';
import { getUserAvatar } from '../../../utils/app_utils';
import { translate } from '../../../utils/app_locale';
import { updateView, VIEW } from '../../../utils/globals';
import { containsVideoFormat } from '../../../utils/video_utils';
import { InputRow } from './message_input_widget';

import '../messages.css';

export interface MediaMessageAdderArgs {
  readonly file: LocalFile;
  readonly peer: User;
  /**
   * Called once the screen has been popped, with the caption as typed: not trimmed, and empty when
   * the user wrote none.
   */
  readonly onSend: (file: LocalFile, caption: string) => void;
}

/** Sets the view to `key` while the screen is shown, so its video plays; gives the old one back. */
export function useOwnView(key: string): void {
  useEffect(() => {
    // Read in the effect, before the update below, so it is the view of the screen underneath. The
    // cleanup puts that same value back, whatever the view was set to meanwhile. With the chat's
    // view at X, it goes X, `key`, then X again on leaving.
    const before = VIEW.value;
    updateView(key);
    return () => updateView(before);
  }, [key]);
}

/**
 * `above` is the small line over the name; left out or empty, no line is drawn. A peer without a
 * name still gets the row, with an empty name.
 */
export function PeerTitle({ peer, above }: { peer: User; above?: string }) {
  return (
    <div className="chat-title">
      <CustomCircleAvatar radius={20} imageUrl={getUserAvatar(peer.avatar ?? '')} />
      <div className="chat-title-names">
        {above && <span className="chat-title-above">{above}</span>}
        <span className="chat-title-name">{peer.name ?? ''}</span>
      </div>
    </div>
  );
}

export function MediaMessageAdder({ args }: { args: MediaMessageAdderArgs }) {
  const { file, peer, onSend } = args;
  const [caption, setCaption] = useState('');
  // Must be the same string as the player's `viewKey` below, since the view names the screen whose
  // video may play.
  useOwnView('MediaMessageAdder');
  // Either sign is enough: a file whose kind is not 'video' still gets the player when its name
  // has a video format.
  const video = file.kind === 'video' || containsVideoFormat(file.name);
  const send = () => {
    // The screen goes first, then the file is handed over, so a page or notice that `onSend`
    // brings up is not the one popped. `file`, `caption` and `onSend` are held by this closure, so
    // they stay usable after the pop.
    getIt.get(NavigationService).navigator.pop();
    onSend(file, caption);
  };
  return (
    <IonPage className="chat-adder-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text={translate('back')} />
          </IonButtons>
          <PeerTitle peer={peer} above="Send to" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="chat-adder-media">
          {video ? (
            <VelluraVideoPlayer
              viewKey="MediaMessageAdder"
              url={file.path}
              autoplay
              index={0}
              file
            />
          ) : (
            <img src={file.path} alt="" className="chat-adder-picture" />
          )}
        </div>
      </IonContent>
      <IonFooter>
        <InputRow text={caption} onText={(t) => setCaption(t)} onSubmit={send} />
      </IonFooter>
    </IonPage>
  );
}
