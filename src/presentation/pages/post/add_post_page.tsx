// The quick post page: a text with hashtag and person suggestions and at most one photo or
// video, published as a public Vodu.

import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';

import { PostEvent } from '../../../application/post/post_event';
import { useBlocListener, useCreateBloc } from '../../../application/core/bloc_react';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { camera as platformCamera, type CameraService } from '../../../platform/camera';
import { imageCropper, type CropOptions, type ImageCropper } from '../../../platform/image_cropper';
import type { LocalFile } from '../../../platform/local_file';
import {
  permissions as platformPermissions,
  type Permissions,
} from '../../../platform/permissions';
import { showChooseDialog } from '../../components/image_chooser_dialog';
import { translate } from '../../utils/app_locale';
import { updateView } from '../../utils/globals';
import { showSnackBar, showToast } from '../../utils/toast';
import { CaptionField } from './caption_field';
import { LocalVideo } from './composer_widgets';
import { UPLOAD_FAILED } from './publishing';
import { HeaderWidget, PublishButtonWidget } from './suggestions';
import { ComposerHeader } from './composer_header';
import './post.css';

export const FREE_CROP: CropOptions = {
  presets: ['square', '3:2', 'original', '4:3', '16:9'],
  initial: 'original',
};

export interface MediaDevices {
  readonly camera: CameraService;
  readonly cropper: ImageCropper;
  readonly permissions: Permissions;
}

export type PickedMedia = { kind: 'photo' | 'video'; file: LocalFile } | null;

/** Takes or picks a photo (cropped) or a video; null when the user cancels any step. */
export async function pickMedia(
  what: 'photo' | 'video',
  source: 'camera' | 'gallery',
  devices: MediaDevices,
): Promise<PickedMedia> {
  if (what === 'photo') {
    const photo = await (source === 'camera'
      ? devices.camera.takePhoto()
      : devices.camera.pickPhoto());
    if (!photo) return null;
    // A cancelled crop is a cancelled pick: the square and what is published stay in step.
    const cropped = await devices.cropper.crop(photo, FREE_CROP);
    return cropped ? { kind: 'photo', file: cropped } : null;
  }
  // The answer is not awaited for its own sake: the system picker decides.
  if ((await devices.permissions.status('storage')) !== 'granted') {
    await devices.permissions.request('storage');
  }
  const video = await (source === 'camera'
    ? devices.camera.recordVideo()
    : devices.camera.pickVideo());
  // The video is used as picked, under its own name.
  return video ? { kind: 'video', file: video } : null;
}

function ImageWidget({
  media,
  onChange,
  devices,
}: {
  media: PickedMedia;
  onChange: (media: PickedMedia) => void;
  devices: MediaDevices;
}) {
  const choose = (what: 'photo' | 'video', source: 'camera' | 'gallery') => () =>
    void pickMedia(what, source, devices).then((m) => m && onChange(m));
  const remove = (
    <button
      type="button"
      className="image-widget-delete"
      aria-label={translate('remove_media')}
      onClick={() => onChange(null)}
    >
      <img src="/assets/images/icon_delete.svg" alt="" width={30} height={30} />
    </button>
  );
  return (
    <div className="image-widget">
      {media?.kind === 'photo' ? (
        <>
          <img
            className="image-widget-media"
            src={Capacitor.convertFileSrc(media.file.path)}
            alt=""
          />
          {remove}
        </>
      ) : media?.kind === 'video' ? (
        <>
          <LocalVideo
            path={media.file.path}
            viewKey="ImageWidget"
            className="image-widget-media"
            label={media.file.name}
          />
          {remove}
        </>
      ) : (
        <button
          type="button"
          className="image-widget-prompt"
          onClick={() =>
            showChooseDialog(
              undefined,
              choose('photo', 'camera'),
              choose('photo', 'gallery'),
              choose('video', 'camera'),
              choose('video', 'gallery'),
            )
          }
        >
          <span>Upload photo/video</span>
          <img src="/assets/images/icon_add_post.svg" alt="" width={70} height={60} />
        </button>
      )}
    </div>
  );
}

export function AddPostPage({ devices }: { args?: unknown; devices?: MediaDevices }) {
  const bloc = useCreateBloc(() => getIt.get(Keys.PostBloc));
  const [media, setMedia] = useState<PickedMedia>(null);
  const [text, setText] = useState('');
  const [deviceSet] = useState<MediaDevices>(
    () =>
      devices ?? {
        camera: platformCamera(),
        cropper: imageCropper(),
        permissions: platformPermissions(),
      },
  );
  const closed = useRef(false);
  const nav = () => getIt.get(NavigationService).navigator;

  useEffect(() => updateView('ImageWidget'), []);

  useBlocListener(bloc, (state) => {
    if (state.isSubmitting && !closed.current) {
      closed.current = true;
      nav().pop();
      return;
    }
    state.addPostFailureOrSuccessOption.fold(
      () => undefined,
      (outcome) =>
        outcome.fold(
          (failure) => {
            void showSnackBar(UPLOAD_FAILED).catch(() => undefined);
            failure.map({
              serverError: () => undefined,
              apiFailure: (f) => void (f.msg && showToast(f.msg).catch(() => undefined)),
            });
          },
          () => undefined,
        ),
    );
  });

  function changeMedia(next: PickedMedia) {
    setMedia(next);
    bloc.add(PostEvent.imageChanged(next?.file.path ?? ''));
  }

  function publish() {
    if (text.trim() === '' && media === null) {
      void showToast('Post cannot be empty').catch(() => undefined);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    bloc.add(PostEvent.addPost());
  }

  return (
    <IonPage className="add-post-page">
      <ComposerHeader title="new_post" />
      <IonContent>
        <div className="add-post-column">
          <HeaderWidget />
          <CaptionField
            value={text}
            onChange={(t) => {
              setText(t);
              bloc.add(PostEvent.bodyChanged(t));
            }}
            placeholder="write_something_here"
            label="write_something_here"
            rows={1}
            mentions
          />
          <ImageWidget media={media} onChange={changeMedia} devices={deviceSet} />
          <div className="add-post-gap" />
          <div className="add-post-publish">
            <PublishButtonWidget onPressed={publish} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
