// One picture, full screen, to zoom and pan: from a local file when one is given, otherwise
// from its network address, with the share loaded shown while it arrives.

import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonBackButton } from '../../ionic/ion_back_button';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { localFileOf, type LocalFile } from '../../../platform/local_file';
import { translate } from '../../utils/app_locale';
import './post.css';

/**
 * The address is required even when a file is given, but the file wins: the address is fetched
 * only when the file is null or left out.
 */
export interface PhotosPreviewArgs {
  readonly url: string;
  readonly file?: LocalFile | File | null;
}

/** Pictures load from http(s) only; other addresses show nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Fetches the picture, reporting the share of its bytes loaded (0 before the first part). */
async function loadPicture(
  url: string,
  onProgress: (share: number) => void,
  signal: AbortSignal,
): Promise<string> {
  // The signal covers the body as well as the headers: aborting also rejects a read that is still
  // waiting below.
  const res = await fetch(url, { signal });
  // fetch resolves for a 404 or 500 too, so the status has to be tested before an error page is
  // taken for a picture.
  if (!res.ok || !res.body) throw new Error(`The picture did not load (${res.status})`);
  // A missing or unparsable length becomes 0, which stands for "total unknown" in the progress
  // sum.
  const total = Number(res.headers.get('content-length')) || 0;
  const reader = res.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    // With a total of 2000, parts of 500 and 1500 bytes report 0.25 and then 1. The cap matters
    // for a compressed reply: its length header counts the encoded bytes while the reader yields
    // decoded ones, so the sum can pass the total.
    loaded += value.length;
    // Without a total the ring stays at the start rather than guessing.
    onProgress(total > 0 ? Math.min(1, loaded / total) : 0);
  }
  // An object URL keeps its blob in memory until it is revoked, and that duty passes to the
  // caller.
  return URL.createObjectURL(new Blob(parts, { type: res.headers.get('content-type') ?? '' }));
}

function ProgressRing({ share }: { share: number }) {
  const r = 8;
  // The circumference, about 50.27 for a radius of 8. A share of 0.25 draws a dash of about 12.57
  // followed by a gap of a full circumference, so the dash never repeats; the rotation by -90
  // degrees starts it at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="preview-progress"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label={translate('preview')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(128,128,128,0.3)" strokeWidth={2} />
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="var(--ion-color-primary, #F58524)"
        strokeWidth={2}
        strokeDasharray={`${share * length} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

export function PhotosPreviewPage({ args }: { args: string | PhotosPreviewArgs }) {
  // A bare string is the short form for an address without a file.
  const { url, file } = typeof args === 'string' ? { url: args, file: null } : args;
  // A browser File is a Blob and is turned into a LocalFile first; a LocalFile is used as it
  // comes.
  const local = file ? (file instanceof Blob ? localFileOf(file) : file) : null;
  // The address is kept beside the loaded source, so a picture can be told from one that belongs
  // to an earlier address.
  const [picture, setPicture] = useState<{ url: string; src: string } | null>(null);
  const [share, setShare] = useState(0);

  useEffect(() => {
    // Leaving here starts no request and registers no cleanup, as there is nothing to abort or
    // revoke.
    if (local || !isWebAddress(url)) return;
    const abort = new AbortController();
    let made: string | null = null;
    // A failed or aborted load is swallowed: no source is set, so the ring stays on screen instead
    // of a picture.
    loadPicture(url, setShare, abort.signal).then(
      (src) => {
        made = src;
        setPicture({ url, src });
      },
      () => undefined,
    );
    // Runs when the address or the local file changes and when the page goes away. It stops a
    // download still running, and frees the object URL if one was already made.
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, local]);

  // A local file comes first, its path converted to an address the web view can load. A fetched
  // picture counts only while its address is the current one: after a change the old source is
  // already revoked, so the ring shows instead.
  const src = local
    ? Capacitor.convertFileSrc(local.path)
    : picture?.url === url
      ? picture.src
      : null;
  return (
    <IonPage className="photos-preview-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" text="" />
          </IonButtons>
          <IonTitle>{translate('preview')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {src ? (
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <img className="photos-preview-picture" src={src} alt="" />
            </TransformComponent>
          </TransformWrapper>
        ) : (
          isWebAddress(url) && (
            <div className="photos-preview-loading">
              <ProgressRing share={share} />
            </div>
          )
        )}
      </IonContent>
    </IonPage>
  );
}
