// Asks where a photo or a video should come from; the caller's action does the picking.

import { presentDialog, type DialogHandle, type DialogPresenter } from './dialog_host';

export type Action = () => void;

interface Choice {
  picture: string;
  label: string;
  action: Action;
}

function CircleButton({ choice, dialog }: { choice: Choice; dialog: DialogHandle }) {
  return (
    <button
      type="button"
      aria-label={choice.label}
      className="ion-activatable"
      onClick={async () => {
        // Closed first, so a camera or gallery opened by the action starts from the page below.
        await dialog.close();
        choice.action();
      }}
      style={{
        width: 102,
        height: 102,
        borderRadius: '50%',
        border: '1px solid #E25E31',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img src={`/assets/images/${choice.picture}.svg`} width={42} height={32} alt="" />
    </button>
  );
}

function showChooser(rows: Choice[][], modals?: DialogPresenter): void {
  presentDialog(
    (dialog) => (
      <div
        className="media-chooser"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          padding: 24,
          // Scales the rows down together on a narrow screen.
          zoom: 'min(1, calc((90vw - 48px) / 234px))',
        }}
      >
        {rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: 30 }}>
            {row.map((choice) => (
              <CircleButton key={choice.label} choice={choice} dialog={dialog} />
            ))}
          </div>
        ))}
      </div>
    ),
    { cssClass: 'media-chooser-dialog', modals },
  );
}

/** Where the dialog is shown; the app's modal presenter when absent. */
export interface ChooserContext {
  modals?: DialogPresenter;
}

const photoCamera = (action: Action): Choice => ({
  picture: 'icon_camera',
  label: 'Photo from camera',
  action,
});
const photoGallery = (action: Action): Choice => ({
  picture: 'icon_gallery',
  label: 'Photo from gallery',
  action,
});
const videoCamera = (action: Action): Choice => ({
  picture: 'icon_video',
  label: 'Video from camera',
  action,
});
const videoGallery = (action: Action): Choice => ({
  picture: 'video_gallery',
  label: 'Video from gallery',
  action,
});

/** Photo or video, each from the camera or the gallery. */
export function showChooseDialog(
  context: ChooserContext | undefined,
  onPhotoCamera: Action,
  onPhotoGallery: Action,
  onVideoCamera: Action,
  onVideoGallery: Action,
): void {
  showChooser(
    [
      [photoCamera(onPhotoCamera), photoGallery(onPhotoGallery)],
      [videoCamera(onVideoCamera), videoGallery(onVideoGallery)],
    ],
    context?.modals,
  );
}

/** A photo from the camera or the gallery; the video actions are never called. */
export function showChooseDialogProfile(
  context: ChooserContext | undefined,
  onPhotoCamera: Action,
  onPhotoGallery: Action,
  _onVideoCamera: Action,
  _onVideoGallery: Action,
): void {
  showChooser([[photoCamera(onPhotoCamera), photoGallery(onPhotoGallery)]], context?.modals);
}

/** A photo or a video from the camera; the gallery actions are never called. */
export function addPostDialog(
  context: ChooserContext | undefined,
  onPhotoCamera: Action,
  _onPhotoGallery: Action,
  onVideoCamera: Action,
  _onVideoGallery: Action,
): void {
  showChooser([[photoCamera(onPhotoCamera), videoCamera(onVideoCamera)]], context?.modals);
}
