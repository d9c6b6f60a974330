// The preview of a new story: the picked picture or video full screen under the user's name,
// and " Post", which publishes it while the home shows the upload.

import { useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonPage } from '../../ionic/ion_page';
import { IonIcon } from '../../ionic/ion_icon';
import { send } from 'ionicons/icons';

import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { ApiResponse } from '../../../domain/entities/api_response';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { PostFacade } from '../../../infrastructure/post/post_facade';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { VelluraVideoPlayer } from '../../components/media/video_player';
import { getUserAvatar } from '../../utils/app_utils';
import { showSnackBar } from '../../utils/toast';
import { hasVideoExtension } from '../../utils/video_utils';
import { refreshMyStories } from './story_state';
import { StoryBackButton, StoryShades } from './story_view';
import './story.css';

/** The snack bar of a story that could not be added, when the backend gave no reason. */
export const STORY_UPLOAD_FAILED = 'Story Upload Failed';

export interface AddStoryArgs {
  /** The picked file's local path. */
  readonly path: string;
  /** Lets the picked file go once nothing reads it any more. */
  readonly release?: () => void;
}

/** What the snack bar says of a failed story, or null when it was added. */
export function storyFailureText(outcome: Outcome<ServerFailure, ApiResponse>): string | null {
  return outcome.fold(
    (failure) =>
      failure.map({
        serverError: () => STORY_UPLOAD_FAILED,
        apiFailure: (f) => f.msg || STORY_UPLOAD_FAILED,
      }),
    () => null,
  );
}

/** Uploads the story, tells a failure, and has the own stories asked again either way. */
export async function postStory(
  path: string,
  facade: Pick<PostFacade, 'addStory'> = new PostFacade(),
): Promise<void> {
  const outcome = await facade.addStory(path);
  const failure = storyFailureText(outcome);
  if (failure !== null) void showSnackBar(failure).catch(() => undefined);
  refreshMyStories();
}

function closePage() {
  getIt.get(NavigationService).navigator.popUntil((route) => route.name !== 'AddStory');
}

export function AddStoryPage({ args }: { args: AddStoryArgs }) {
  const { path, release } = args;
  const [user] = useState(() => ({
    avatar: Prefs.getUser().avatar,
    username: Prefs.getUsername(),
  }));
  const video = hasVideoExtension(path);

  const post = () => {
    closePage();
    void postStory(path).finally(() => release?.());
  };
  const back = () => {
    closePage();
    release?.();
  };

  return (
    <IonPage className="story-page add-story">
      <div className="story-view">
        <div className="story-media">
          {video ? (
            <VelluraVideoPlayer viewKey="AddStory" url={path} file autoplay index={0} fill />
          ) : (
            <img className="story-picture" src={Capacitor.convertFileSrc(path)} alt="" />
          )}
        </div>
        <StoryShades />
        <div className="story-header">
          <StoryBackButton onClick={back} />
          <div className="story-author">
            <CustomCircleAvatar radius={24} imageUrl={getUserAvatar(user.avatar)} />
            <span className="story-author-texts">
              <span className="story-author-name">{user.username}</span>
              <span className="story-add-line">Add to your Story</span>
            </span>
          </div>
        </div>
        <div className="story-footer story-footer-end">
          <button type="button" className="story-pill story-post" onClick={post}>
            <IonIcon icon={send} aria-hidden="true" /> Post
          </button>
        </div>
      </div>
    </IonPage>
  );
}
