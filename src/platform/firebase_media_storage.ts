// Media storage in the app's default Firebase Storage bucket.

import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
import { firebaseSettings } from '../config';
import type { MediaStorage, ProgressListener } from './media_storage';

function defaultApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(firebaseSettings());
}

export class FirebaseMediaStorage implements MediaStorage {
  constructor(private readonly app: () => FirebaseApp = defaultApp) {}

  async put(data: Blob, objectName: string, onProgress?: ProgressListener): Promise<string> {
    const task = uploadBytesResumable(ref(getStorage(this.app()), objectName), data);
    if (onProgress) {
      task.on('state_changed', (snapshot) =>
        onProgress({
          bytesTransferred: snapshot.bytesTransferred,
          totalBytes: snapshot.totalBytes,
        }),
      );
    }
    const done = await task;
    return getDownloadURL(done.ref);
  }
}
