// The media picker: a large preview of the picked photo or video above three gallery tabs, each
// a grid of the phone's media with an album choice. "Next" replaces it with the Vodu form.

import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { addOutline, checkmark } from 'ionicons/icons';

import type { Group } from '../../../domain/entities/group';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import {
  ALL_ALBUM,
  gallery as platformGallery,
  type Gallery,
  type GalleryAlbum,
  type GalleryMedium,
} from '../../../platform/gallery';
import {
  permissions as platformPermissions,
  type Permissions,
} from '../../../platform/permissions';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { CreateLoop } from './create_loop';
import { LocalVideo, MediumThumbnail, pageRoute } from './composer_widgets';
import { sortMedia } from './gallery_sort';
import { ComposerHeader } from './composer_header';
import './post.css';
import { viewportSize } from '../../utils/viewport';

export interface LoopPageArgs {
  /** The channel the Vodu is for. */
  readonly group?: Group | null;
  /**
   * This and the permissions fall back to the platform's own when left out. Both are read on the
   * first render only.
   */
  readonly gallery?: Gallery;
  readonly permissions?: Permissions;
}

/**
 * Decides which kinds a grid reads when it opens: ALL_FATHER photos and videos, the others one
 * kind each.
 */
export type GalleryType = 'ALL_FATHER' | 'PHOTOS' | 'VIDEOS';

/**
 * The position matters: the page uses the same index for its album lists and for the chosen
 * albums, so a change of order here must be made there too.
 */
const TABS: readonly { label: string; type: GalleryType }[] = [
  { label: 'Gallery', type: 'ALL_FATHER' },
  { label: 'Photos', type: 'PHOTOS' },
  { label: 'Videos', type: 'VIDEOS' },
];

/** An album's name in a tab: "All" reads as the tab's label; a nameless album "No Name". */
export function albumLabel(album: GalleryAlbum, tabLabel: string): string {
  // An empty name counts as nameless too. Only the shown text changes; albums are told apart by
  // their key.
  return album.name ? album.name.replaceAll(ALL_ALBUM, tabLabel) : 'No Name';
}

/**
 * The kind is part of the key because the first tab mixes photo and video albums, whose ids could
 * coincide: image:1 and video:1 stay different options.
 */
const albumKey = (a: GalleryAlbum) => `${a.kind}:${a.id}`;

interface Albums {
  readonly all: GalleryAlbum[];
  readonly images: GalleryAlbum[];
  readonly videos: GalleryAlbum[];
}

/**
 * Shown until the listing arrives. A tab with an empty list is a plain button, not an album
 * choice.
 */
const NONE: Albums = { all: [], images: [], videos: [] };

/**
 * Asks for the gallery permission and resolves whether to list. After a refusal it asks again
 * once; after the second refusal it lists anyway, as the grids then just stay empty. On iOS a
 * permanent refusal offers the road to the app's settings instead.
 */
export async function galleryAccess(
  perms: Permissions,
  platform: string,
  gone: () => boolean,
  askSettings: () => void,
): Promise<boolean> {
  const kind = platform === 'ios' ? 'photos' : 'storage';
  // The loop has no condition of its own; the returns end it. With two refusals, attempt 1 fails
  // the test 1 >= 2 and goes round again, and attempt 2 passes it and returns true.
  for (let attempt = 1; ; attempt++) {
    const status = await perms.status(kind);
    if (status === 'granted') return true;
    // Checked before asking, and false is returned only here. Elsewhere a permanent refusal falls
    // through to the request like a plain one.
    if (status === 'permanentlyDenied' && platform === 'ios') {
      askSettings();
      return false;
    }
    if ((await perms.request(kind)) === 'granted') return true;
    // Once the screen has gone nobody is asked a second time. The result hardly matters then, as
    // the callers drop their lists through their own live flags.
    if (gone() || attempt >= 2) return true;
  }
}

/**
 * Photos come first and share one try with the videos: if the photo albums fail, the video albums
 * are not read; if only the videos fail, the photo albums are kept.
 */
async function listAlbums(g: Gallery): Promise<Albums> {
  let images: GalleryAlbum[] = [];
  let videos: GalleryAlbum[] = [];
  try {
    images = await g.listAlbums('image');
    videos = await g.listAlbums('video');
  } catch {
    // Listing ends where it failed.
  }
  return { all: [...images, ...videos], images, videos };
}

/**
 * The media of a grid when it opens: the first (all-media) album of each kind it shows. A
 * gallery of videos only still shows its videos.
 */
async function firstMedia(g: Gallery, type: GalleryType): Promise<GalleryMedium[]> {
  // Each call has its own catch here, so a failure with the photos does not stop the videos from
  // being read.
  const images = await g.listAlbums('image').catch(() => []);
  const videos = await g.listAlbums('video').catch(() => []);
  const media: GalleryMedium[] = [];
  // The two conditions exclude the other kind, so ALL_FATHER passes both. A gallery without albums
  // of a kind gives undefined at index 0 and is skipped. The joined list is not in date order yet;
  // the grid sorts it.
  if (type !== 'VIDEOS' && images[0]) {
    media.push(...(await g.listMedia(images[0]).catch(() => [])));
  }
  if (type !== 'PHOTOS' && videos[0]) {
    media.push(...(await g.listMedia(videos[0]).catch(() => [])));
  }
  return media;
}

/**
 * Once something is selected every item shows a marker, and the selected one has a tick in it.
 */
function GalleryItem({
  gallery,
  medium,
  index,
  selected,
  hasSelection,
  onTap,
}: {
  gallery: Gallery;
  medium: GalleryMedium;
  index: number;
  selected: boolean;
  hasSelection: boolean;
  onTap: () => void;
}) {
  // Counted from one for screen readers: the item at index 0 is read as number 1.
  const label = `${translate(medium.kind === 'video' ? 'video' : 'photo')} ${index + 1}`;
  // The thumbnail size is 40 percent of the viewport's width, rounded down: a width of 390 gives
  // 156.
  return (
    <button
      type="button"
      className={selected ? 'gallery-item selected' : 'gallery-item'}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      <MediumThumbnail
        gallery={gallery}
        medium={medium}
        size={Math.floor(viewportSize().width * 0.4)}
        className="gallery-item-thumb"
      />
      <span className="gallery-item-veil" aria-hidden="true" />
      {hasSelection && (
        <span className="gallery-item-marker" aria-hidden="true">
          {selected && <IonIcon icon={checkmark} />}
        </span>
      )}
    </button>
  );
}

/**
 * Waits for the shared permission answer, lists and sorts the media, and reports each selection to
 * the page. It keeps its own selection for the highlight, while the page keeps the one used for
 * the preview and for "Next".
 */
function GalleryWidget({
  gallery,
  type,
  album,
  access,
  onSelect,
}: {
  gallery: Gallery;
  type: GalleryType;
  /** The album chosen in the bar; null while the grid shows its first albums. */
  album: GalleryAlbum | null;
  /**
   * Null until the page's effect has asked. The grids wait on the same promise, so changing tabs
   * does not ask for permission again.
   */
  access: Promise<boolean> | null;
  onSelect: (medium: GalleryMedium) => void;
}) {
  const [media, setMedia] = useState<GalleryMedium[]>([]);
  // Compared by id when the grid is drawn, since a new listing may bring new objects for the same
  // media. After a change of album the selected medium may not be in the grid at all.
  const [selected, setSelected] = useState<GalleryMedium | null>(null);
  // The page passes a new function on every render. Held in a ref, it stays out of the listing
  // effect's dependencies, where it would list the media again each time.
  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });

  useEffect(() => {
    if (!access) return;
    let live = true;
    void (async () => {
      // A false answer leaves the grid empty.
      if (!(await access)) return;
      const listed = album
        ? await gallery.listMedia(album).catch(() => [])
        : await firstMedia(gallery, type);
      // Checked after the last wait: a listing that was overtaken by another album or by
      // unmounting must not replace the newer one.
      if (!live) return;
      const sorted = sortMedia(listed);
      setMedia(sorted);
      // A grid that opens selects its newest medium; a change of album keeps the selection.
      if (!album && sorted[0]) {
        setSelected(sorted[0]);
        // Tells the page as well, so the preview is filled and "Next" works without a tap.
        latest.current(sorted[0]);
      }
    })();
    return () => {
      live = false;
    };
  }, [gallery, type, album, access]);

  // The page gives each tab a grid of its own, so this runs on a change of tab as well as when the
  // picker closes.
  useEffect(() => () => gallery.clearCache(), [gallery]);

  const importer = gallery.importer;
  return (
    <div className="gallery-grid">
      {importer && (
        <label className="gallery-import">
          <input
            type="file"
            accept={importer.accept}
            multiple
            onChange={(e) => {
              // The files are copied into an array before the input is reset, because the reset
              // empties the input's own list. Without the reset, choosing the same file again
              // would raise no change event.
              importer.add([...(e.currentTarget.files ?? [])]);
              e.currentTarget.value = '';
            }}
          />
          <IonIcon icon={addOutline} aria-hidden="true" />
          <span>{translate('add_from_device')}</span>
        </label>
      )}
      {media.map((m, i) => (
        <GalleryItem
          key={m.id}
          gallery={gallery}
          medium={m}
          index={i}
          selected={selected?.id === m.id}
          hasSelection={selected !== null}
          onTap={() => {
            setSelected(m);
            latest.current(m);
          }}
        />
      ))}
    </div>
  );
}

function PortfolioSliverAppBar({
  gallery,
  medium,
}: {
  gallery: Gallery;
  medium: GalleryMedium | null;
}) {
  // The id is stored with the path so that a path can be matched to the medium it belongs to.
  const [file, setFile] = useState<{ id: string; path: string } | null>(null);
  useEffect(() => {
    if (!medium) return;
    let live = true;
    // Finding the file takes time, so picking A and then B can bring A's reply last. The live flag
    // drops it; otherwise it would overwrite B's path. If the file cannot be had, the preview
    // stays blank.
    gallery.file(medium).then(
      (f) => live && setFile({ id: medium.id, path: f.path }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [gallery, medium]);
  // Between picking B and receiving its path, the state still holds A's. The ids differ, so
  // nothing is shown instead of the wrong picture.
  const shown = medium && file?.id === medium.id ? file.path : null;
  return (
    <div className="loop-preview">
      {medium &&
        shown !== null &&
        (medium.kind === 'image' ? (
          <img src={Capacitor.convertFileSrc(shown)} alt="" className="loop-preview-media" />
        ) : (
          <LocalVideo path={shown} viewKey="CreateLoop" className="loop-preview-media" label="" />
        ))}
    </div>
  );
}

export function LoopPage({ args }: { args?: LoopPageArgs }) {
  const group = args?.group ?? null;
  // Kept in state so the object stays the same across renders. The effects depend on it, and a new
  // one each time would ask for permission and list again.
  const [gallery] = useState(() => args?.gallery ?? platformGallery());
  const [perms] = useState(() => args?.permissions ?? platformPermissions());
  const [tab, setTab] = useState(0);
  const [albums, setAlbums] = useState<Albums>(NONE);
  // One place per tab. Null means that no album was chosen there, and the grid opens with its
  // first albums.
  const [chosen, setChosen] = useState<(GalleryAlbum | null)[]>([null, null, null]);
  const [preview, setPreview] = useState<GalleryMedium | null>(null);
  const [generation, setGeneration] = useState(0);
  // Read by "Next". It lasts across tabs: a new grid replaces it with its newest medium, but a
  // grid without media leaves the earlier pick standing.
  const picked = useRef<GalleryMedium | null>(null);
  const [access, setAccess] = useState<Promise<boolean> | null>(null);

  useEffect(() => {
    let live = true;
    // Started once and kept as a promise, which both the album lists and the grids wait for.
    const asked = galleryAccess(
      perms,
      Capacitor.getPlatform(),
      () => !live,
      () =>
        void showConfirmDialog(
          'Cancel',
          'Continue',
          undefined,
          'Please Allow Permissions in Settings',
          (dialog) => void perms.openAppSettings().finally(() => void dialog.close()),
        ),
    );
    // The question is asked once per opening of the screen, and its answer feeds the grids.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- started here, not in render
    setAccess(asked);
    // Waits for the same answer each time, so listing again never brings up another question.
    const relist = () =>
      void asked.then(async (ok) => {
        if (!ok) return;
        const listed = await listAlbums(gallery);
        if (live) setAlbums(listed);
      });
    relist();
    // Files added through the browser's picker: list again, and let the grids start over.
    const stop = gallery.subscribe(() => {
      relist();
      // Chosen albums may be out of date after an import, so each tab goes back to its first
      // albums.
      setChosen([null, null, null]);
      // The number is part of the grid's key, so raising it mounts a new grid that lists again and
      // selects its newest medium.
      setGeneration((n) => n + 1);
    });
    return () => {
      live = false;
      stop();
    };
  }, [gallery, perms]);

  const nav = () => getIt.get(NavigationService).navigator;
  const select = (m: GalleryMedium) => {
    picked.current = m;
    setPreview(m);
  };

  function next() {
    const medium = picked.current;
    if (!medium) {
      void showToast('Please select a media');
      return;
    }
    // The form takes the picker's place, so going back from it does not return here. It gets the
    // medium instead of a file, along with the gallery needed to read it.
    void nav().pushReplacement(
      pageRoute(CreateLoop, 'CreateLoop', { medium, file: null, group, gallery }),
    );
  }

  // In the same order as the tabs: index 1 holds the photo albums for "Photos".
  const lists = [albums.all, albums.images, albums.videos];
  const title = group ? 'Create Channel Vodu' : 'Create Vodu';
  // The grid's key joins tab and generation. Going from the first tab to the second turns 0-0 into
  // 1-0, which mounts a new grid with no selection of its own.
  return (
    <IonPage className="loop-page">
      <ComposerHeader title={title} end={<IonButton onClick={next}>Next</IonButton>} />
      <IonContent>
        <PortfolioSliverAppBar gallery={gallery} medium={preview} />
        <div className="loop-tabs">
          {TABS.map((t, i) => {
            const list = lists[i]!;
            // Only the open tab becomes an album choice, and only once it has albums. The others
            // stay buttons that open their tab.
            if (i !== tab || list.length === 0) {
              return (
                <button
                  key={t.label}
                  type="button"
                  aria-pressed={i === tab}
                  className="loop-tab"
                  onClick={() => setTab(i)}
                >
                  {t.label}
                </button>
              );
            }
            // Gives the select a value while nothing is chosen. The stored choice remains null, so
            // the grid goes on showing its first albums.
            const current = chosen[i] ?? list[0]!;
            return (
              <select
                key={t.label}
                aria-label={t.label}
                className="loop-tab loop-album-select"
                value={albumKey(current)}
                onChange={(e) => {
                  // The option's value is the album's key, which is looked up in this tab's list.
                  // Only this tab's entry changes, and the grid lists the new album while keeping
                  // its selection.
                  const album = list.find((a) => albumKey(a) === e.currentTarget.value) ?? null;
                  setChosen((c) => c.map((x, j) => (j === i ? album : x)));
                }}
              >
                {list.map((a) => (
                  <option key={albumKey(a)} value={albumKey(a)}>
                    {albumLabel(a, t.label)}
                  </option>
                ))}
              </select>
            );
          })}
        </div>
        <GalleryWidget
          key={`${tab}-${generation}`}
          gallery={gallery}
          type={TABS[tab]!.type}
          album={chosen[tab] ?? null}
          access={access}
          onSelect={select}
        />
      </IonContent>
    </IonPage>
  );
}
