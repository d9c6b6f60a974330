// The camera road of the "Create a Vodu" sheet: take a photo (cropped square) or record a video,
// then open the photo and video composer with the file.

import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { camera as platformCamera, type CameraService } from '../../../platform/camera';
import { imageCropper, SQUARE_CROP, type ImageCropper } from '../../../platform/image_cropper';
import type { LocalFile } from '../../../platform/local_file';
import {
  permissions as platformPermissions,
  type Permissions,
} from '../../../platform/permissions';
import { lazyPage } from '../../routes/route_generator';
import { updateView } from '../../utils/globals';
import { pageRoute } from './composer_widgets';
import type { CreateLoopArgs } from './create_loop';

const CreateLoopPage = lazyPage<CreateLoopArgs>(() =>
  import('./create_loop').then((m) => m.CreateLoop),
);

export interface CaptureDevices {
  readonly camera?: CameraService;
  readonly cropper?: ImageCropper;
  readonly permissions?: Permissions;
}

/** The captured file, or null when the camera or the crop was cancelled. */
export async function captureForComposer(
  kind: 'photo' | 'video',
  devices: CaptureDevices = {},
): Promise<LocalFile | null> {
  const perms = devices.permissions ?? platformPermissions();
  // A refusal does not stop the capture: the camera opens all the same.
  if ((await perms.status('storage')) !== 'granted') await perms.request('storage');
  const cam = devices.camera ?? platformCamera();
  if (kind === 'video') return cam.recordVideo();
  const photo = await cam.takePhoto();
  if (!photo) return null;
  return (devices.cropper ?? imageCropper()).crop(photo, SQUARE_CROP);
}

/**
 * Captures, then opens the composer with the file and resolves when it has closed (true), or at
 * once (false) when nothing was captured; the caller then restores its own view name.
 */
export async function openCameraComposer(
  kind: 'photo' | 'video',
  devices: CaptureDevices = {},
): Promise<boolean> {
  const file = await captureForComposer(kind, devices);
  if (!file) return false;
  updateView('CreateLoop');
  await getIt
    .get(NavigationService)
    .navigator.push(pageRoute(CreateLoopPage, 'CreateLoop', { file }, 'material'));
  return true;
}
