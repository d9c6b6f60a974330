// The iOS photo library through the community media plugin. Not exercised in the browser builds.

import { Media, type MediaAsset } from '@capacitor-community/media';

import { ALL_ALBUM, type Gallery, type GalleryAlbum, type GalleryMedium } from './gallery';
import type { LocalFile, MediaKind } from './local_file';

// The plugin lists a fixed number of assets; this is "all of them" for a phone's library.
const EVERYTHING = 100_000;
const THUMB_WIDTH = 256;

const typesOf = (kind: MediaKind): 'photos' | 'videos' => (kind === 'image' ? 'photos' : 'videos');

function dateOf(asset: MediaAsset): number | null {
  const t = Date.parse(asset.creationDate);
  return Number.isNaN(t) ? null : t;
}

export class IosGallery implements Gallery {
  readonly importer = null;
  private readonly thumbs = new Map<string, string>();

  private async assets(kind: MediaKind, albumIdentifier?: string): Promise<MediaAsset[]> {
    const { medias } = await Media.getMedias({
      quantity: EVERYTHING,
      types: typesOf(kind),
      albumIdentifier,
      thumbnailWidth: THUMB_WIDTH,
      thumbnailHeight: THUMB_WIDTH,
      sort: [{ key: 'modificationDate', ascending: false }],
    });
    for (const a of medias) this.thumbs.set(a.identifier, `data:image/jpeg;base64,${a.data}`);
    return medias;
  }

  async listAlbums(kind: MediaKind): Promise<GalleryAlbum[]> {
    const all = await this.assets(kind);
    if (all.length === 0) return [];
    const albums: GalleryAlbum[] = [{ id: '', kind, name: ALL_ALBUM, count: all.length }];
    const { albums: found } = await Media.getAlbums();
    for (const album of found) {
      const count = (await this.assets(kind, album.identifier)).length;
      if (count > 0) albums.push({ id: album.identifier, kind, name: album.name || null, count });
    }
    return albums;
  }

  async listMedia(album: GalleryAlbum): Promise<GalleryMedium[]> {
    const found = await this.assets(album.kind, album.id || undefined);
    return found.map((a) => ({ id: a.identifier, kind: album.kind, modifiedAt: dateOf(a) }));
  }

  thumbnail(medium: GalleryMedium): Promise<string> {
    const url = this.thumbs.get(medium.id);
    return url ? Promise.resolve(url) : Promise.reject(new Error('No thumbnail listed'));
  }

  async file(medium: GalleryMedium): Promise<LocalFile> {
    const { path } = await Media.getMediaByIdentifier({ identifier: medium.id });
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { path, name, kind: medium.kind };
  }

  clearCache(): void {
    this.thumbs.clear();
  }

  subscribe(): () => void {
    return () => undefined;
  }
}
