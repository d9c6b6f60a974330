// The phone's gallery as the media picker sees it: albums by kind, the media of an album newest
// first, a square thumbnail of a medium, and the medium's file.

import { Capacitor } from '@capacitor/core';

import { localFileOf, type LocalFile, type MediaKind } from './local_file';
import { browserMediaInspector } from './media_info_browser';

export interface GalleryAlbum {
  readonly id: string;
  readonly kind: MediaKind;
  /** The gallery's own name; the album of all media of a kind is called "All". */
  readonly name: string | null;
  readonly count: number;
}

export interface GalleryMedium {
  readonly id: string;
  readonly kind: MediaKind;
  /** Milliseconds since the epoch; absent when the gallery does not know it. */
  readonly modifiedAt: number | null;
}

/** Files the user hands over, where the gallery cannot be browsed (a browser). */
export interface GalleryImporter {
  /** The `accept` of the file input that feeds the gallery. */
  readonly accept: string;
  add(files: readonly File[]): void;
}

export interface Gallery {
  /** The albums of a kind, empty ones left out; the first is the album of all its media. */
  listAlbums(kind: MediaKind): Promise<GalleryAlbum[]>;
  /** Every medium of the album, newest first. */
  listMedia(album: GalleryAlbum): Promise<GalleryMedium[]>;
  /** An image URL of a square thumbnail about `size` CSS pixels wide. */
  thumbnail(medium: GalleryMedium, size: number): Promise<string>;
  /** The medium's file; rejects when the gallery cannot give it. */
  file(medium: GalleryMedium): Promise<LocalFile>;
  /** Drops cached thumbnails and files. */
  clearCache(): void;
  /** Tells when media came or went; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Present where the user feeds the gallery through a file input. */
  readonly importer: GalleryImporter | null;
}

export const ALL_ALBUM = 'All';

interface Imported {
  readonly medium: GalleryMedium;
  readonly file: LocalFile;
  readonly data: Blob;
  still?: Promise<string>;
}

/** A JPEG still of a video as an image URL. */
export type StillMaker = (video: Blob) => Promise<string>;

const browserStill: StillMaker = async (video) => {
  const still = await browserMediaInspector.videoThumbnail(video, {
    maxWidth: 512,
    timeMs: 0,
    quality: 80,
  });
  if (!still) throw new Error('No still of the video');
  return URL.createObjectURL(still);
};

/**
 * A browser has no gallery to list: the files the user picks through a file input make one
 * album per kind, kept for the session. A medium's date is the moment it was added, so what was
 * just picked is the newest.
 */
export class ImportedGallery implements Gallery {
  private readonly media: Imported[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly makeStill: StillMaker = browserStill,
  ) {}

  readonly importer: GalleryImporter = {
    accept: 'image/*,video/*',
    add: (files) => this.add(files),
  };

  private add(files: readonly File[]): void {
    if (files.length === 0) return;
    const at = this.now();
    files.forEach((f, i) => {
      const file = localFileOf(f);
      // Later files of one pick count as newer, so the grid's order is the pick's order reversed.
      this.media.push({
        medium: { id: `picked-${this.nextId++}`, kind: file.kind, modifiedAt: at + i },
        file,
        data: f,
      });
    });
    for (const listener of [...this.listeners]) listener();
  }

  private ofKind(kind: MediaKind): Imported[] {
    return this.media.filter((m) => m.medium.kind === kind);
  }

  listAlbums(kind: MediaKind): Promise<GalleryAlbum[]> {
    const count = this.ofKind(kind).length;
    return Promise.resolve(
      count === 0 ? [] : [{ id: `all-${kind}`, kind, name: ALL_ALBUM, count }],
    );
  }

  listMedia(album: GalleryAlbum): Promise<GalleryMedium[]> {
    return Promise.resolve(
      this.ofKind(album.kind)
        .map((m) => m.medium)
        .reverse(),
    );
  }

  thumbnail(medium: GalleryMedium): Promise<string> {
    const found = this.find(medium);
    if (!found) return Promise.reject(new Error('Not in the gallery'));
    if (found.medium.kind === 'image') return Promise.resolve(found.file.path);
    // Made once per video: every cell and preview of it shows the same still.
    found.still ??= this.makeStill(found.data);
    return found.still;
  }

  file(medium: GalleryMedium): Promise<LocalFile> {
    const found = this.find(medium);
    return found ? Promise.resolve(found.file) : Promise.reject(new Error('Not in the gallery'));
  }

  clearCache(): void {
    // Nothing cached beyond the picked files themselves.
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private find(medium: GalleryMedium): Imported | undefined {
    return this.media.find((m) => m.medium.id === medium.id);
  }
}

let override: Gallery | null = null;
let shared: Gallery | null = null;

/**
 * The gallery of this platform. iOS lists its photo library through the media plugin; Android's
 * plugin cannot list an album's media, so there, as in a browser, the system picker feeds the
 * gallery.
 */
export function gallery(): Gallery {
  if (override) return override;
  if (!shared) {
    shared =
      Capacitor.getPlatform() === 'ios'
        ? new LazyGallery(() => import('./gallery_ios').then((m) => new m.IosGallery()))
        : new ImportedGallery();
  }
  return shared;
}

/** Tests set their own gallery; null goes back to the platform's. */
export function setGallery(g: Gallery | null): void {
  override = g;
}

/** Loads the plugin-backed gallery on first use, so the web build never pulls it in. */
class LazyGallery implements Gallery {
  private loaded: Promise<Gallery> | null = null;
  readonly importer = null;

  constructor(private readonly load: () => Promise<Gallery>) {}

  private get(): Promise<Gallery> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async listAlbums(kind: MediaKind) {
    return (await this.get()).listAlbums(kind);
  }
  async listMedia(album: GalleryAlbum) {
    return (await this.get()).listMedia(album);
  }
  async thumbnail(medium: GalleryMedium, size: number) {
    return (await this.get()).thumbnail(medium, size);
  }
  async file(medium: GalleryMedium) {
    return (await this.get()).file(medium);
  }
  clearCache(): void {
    void this.get().then((g) => g.clearCache());
  }
  subscribe(): () => void {
    return () => undefined;
  }
}
