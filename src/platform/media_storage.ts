// Cloud storage for uploaded media: put a file under an object name, follow its progress, get
// its download URL. Which service is used is a build setting.

import { Capacitor } from '@capacitor/core';
import { mediaStorageKind } from '../config';

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export type ProgressListener = (progress: UploadProgress) => void;

export interface MediaStorage {
  /** Stores the bytes under the object name; resolves with the download URL once stored. */
  put(data: Blob, objectName: string, onProgress?: ProgressListener): Promise<string>;
}

/** The part of a path after its last "/", the whole path when it has none. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function randomHex(bytes: number): string {
  // getRandomValues, unlike randomUUID, also works outside secure contexts (a LAN IP).
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * An object name that no other upload shares: with the bare base name, one user's "image.jpg"
 * would replace another's. The base name stays at the end for its extension.
 */
export function uniqueObjectName(path: string): string {
  return `uploads/${Date.now().toString(36)}-${randomHex(8)}-${baseName(path) || 'file'}`;
}

/** The bytes of a local file: a path or URL the picker gave (file://, blob:, http...). */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`Cannot read the local file (status ${res.status})`);
  return res.blob();
}

let override: MediaStorage | null = null;

/** The configured storage; the Firebase SDK is loaded only when it is chosen. */
export async function mediaStorage(): Promise<MediaStorage> {
  if (override !== null) return override;
  if (mediaStorageKind() === 'firebase') {
    const { FirebaseMediaStorage } = await import('./firebase_media_storage');
    return new FirebaseMediaStorage();
  }
  const { StandInMediaStorage } = await import('./standin_media_storage');
  return new StandInMediaStorage();
}

/** Tests set their own storage; null goes back to the configured one. */
export function setMediaStorage(storage: MediaStorage | null): void {
  override = storage;
}

/** Stores a local picture under a name of its own and gives its download URL. */
export async function uploadLocalPicture(path: string): Promise<string> {
  const data = await readLocalFile(path);
  return (await mediaStorage()).put(data, uniqueObjectName(path));
}
