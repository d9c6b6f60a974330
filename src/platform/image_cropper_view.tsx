// The cropping screen: a full-screen sheet with the photo under a movable, zoomable frame.

import { useCallback, useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonButtons } from '../presentation/ionic/ion_buttons';
import { IonHeader } from '../presentation/ionic/ion_header';
import { IonToolbar } from '../presentation/ionic/ion_toolbar';
import { IonButton } from '../presentation/ionic/ion_button';
import Cropper, { type Area } from 'react-easy-crop';

import { presentModal } from '../presentation/components/dialog_host';
import { translate } from '../presentation/utils/app_locale';
import {
  aspectOf,
  renderCrop,
  type AspectPreset,
  type CropOptions,
  type PixelArea,
} from './image_cropper';
import type { LocalFile } from './local_file';

/**
 * Typed as a Record over AspectPreset, so the compiler demands a label here whenever a preset is
 * added to that union.
 */
const PRESET_LABELS: Record<AspectPreset, string> = {
  square: 'Square',
  '3:2': '3:2',
  original: 'Original',
  '4:3': '4:3',
  '16:9': '16:9',
};

interface CropViewProps {
  readonly source: string;
  readonly options: CropOptions;
  readonly onCancel: () => void;
  readonly onDone: (picture: HTMLImageElement, area: PixelArea) => void;
}

/**
 * The cropper reports pan, zoom and the chosen area into the state here, and setImageRef hands
 * over its image element. Done passes that element and the area up, so the crop is drawn from the
 * picture already on screen rather than loaded again.
 */
function CropView({ source, options, onCancel, onDone }: CropViewProps) {
  const [preset, setPreset] = useState<AspectPreset>(options.initial);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  // The cropper reports the area twice, first in percentages, then in pixels of the photo's
  // natural size. Only the pixels are kept, because renderCrop passes them to drawImage as the
  // source rectangle.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  // `complete` is read from the DOM element, not from state, so it is looked at again only on a
  // render, such as the one setArea causes.
  const ready = area !== null && picture !== null && picture.complete;
  // Until the picture has loaded, both sizes are 0 and 'original' falls back to 1; a loaded 4000
  // by 3000 photo gives 4/3. The other presets ignore the sizes.
  const aspect = aspectOf(preset, picture?.naturalWidth ?? 0, picture?.naturalHeight ?? 0);
  const bar: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 8, padding: 12 };
  return (
    <div
      className="image-cropper"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onCancel}>{translate('cancel')}</IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              strong
              disabled={!ready}
              onClick={() => {
                if (area && picture) onDone(picture, area);
              }}
            >
              {translate('done')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1, background: '#000' }}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          setImageRef={(ref) => setPicture(ref.current)}
          mediaProps={{ alt: '' }}
        />
      </div>
      {options.presets.length > 1 && (
        <div className="image-cropper-presets" role="group" style={bar}>
          {options.presets.map((p) => (
            <IonButton
              key={p}
              size="small"
              fill={p === preset ? 'solid' : 'outline'}
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
            >
              {PRESET_LABELS[p]}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows the cropping screen over everything; settles with the crop or null. */
export async function presentCropper(
  photo: LocalFile,
  options: CropOptions,
): Promise<LocalFile | null> {
  // Stays null unless finish stores a crop, so a modal closed in another way counts as a cancel.
  let result: LocalFile | null = null;
  const shown = presentModal(
    (modal) => {
      const finish = async (value: LocalFile | null) => {
        // Set before the close, since the code waiting on shown.closed reads the result once that
        // settles.
        result = value;
        await modal.close();
      };
      return (
        <CropView
          source={Capacitor.convertFileSrc(photo.path)}
          options={options}
          onCancel={() => void finish(null)}
          onDone={(picture, area) => {
            // The sheet stays open while the JPEG is encoded. A failed render ends like a cancel,
            // with null, so the caller can't tell the two apart.
            void renderCrop(picture, area, photo.name).then(finish, () => finish(null));
          }}
        />
      );
    },
    { cssClass: 'image-cropper-modal', backdropDismiss: false, bodyStyle: { height: '100%' } },
  );
  await shown.closed;
  return result;
}
