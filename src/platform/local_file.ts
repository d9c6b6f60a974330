// A photo or video the user picked or took, as the rest of the app refers to it: by a path the
// post facade can read back and whose end carries the file's own name (and so its extension).

import { Capacitor } from '@capacitor/core';

export type MediaKind = 'image' | 'video';

export interface LocalFile {
  /** file://, a native path or, in a browser, a blob: URL ending in "#/" and the name. */
  readonly path: string;
  /** The file's own name, extension included. */
  readonly name: string;
  readonly kind: MediaKind;
}

const VIDEO_NAME = /\.(mp4|m4v|mov|3gp|mkv|webm|avi|mpv|flv)$/i;

/** The kind of a picked file by its MIME type, else by its name. */
export function kindOf(type: string, name: string): MediaKind {
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'image';
  return VIDEO_NAME.test(name) ? 'video' : 'image';
}

/**
 * A readable path for a browser file. The fragment is never part of the blob lookup, so the
 * URL reads the file itself while its end names it: the upload keeps the name and the facade
 * tells a video by its extension, without copying or renaming anything.
 */
export function browserFilePath(file: Blob, name: string): string {
  return `${URL.createObjectURL(file)}#/${name}`;
}

export function localFileOf(file: File): LocalFile {
  return {
    path: browserFilePath(file, file.name),
    name: file.name,
    kind: kindOf(file.type, file.name),
  };
}

/** Lets a browser file's URL go once nothing shows or reads the file; other paths need nothing. */
export function releaseLocalFile(file: LocalFile): void {
  // The fragment only names the file; the URL that holds it is what comes before.
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path.split('#', 1)[0]!);
}

/** Resolves when the first bytes of the file at `path` can be read; rejects otherwise. */
export async function probeLocalFile(
  path: string,
  load: (url: string) => Promise<Response> = (url) => fetch(Capacitor.convertFileSrc(url)),
): Promise<void> {
  const res = await load(path);
  if (!res.ok) throw new Error(`The file cannot be read (status ${res.status})`);
  const reader = res.body?.getReader();
  if (!reader) return;
  try {
    await reader.read();
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
