// The feedback page's rules: a message, optionally one picture that uploads as soon as it is
// picked, and a send that waits for that upload and never drops a picture the user attached.

import type { ApiResponse } from '../../domain/entities';
import type { ApiReply } from '../../infrastructure/api/api_service';
import type { Translate } from '../utils/app_locale';

export interface PickedPicture {
  /** A local path or URL that `readLocalFile` and an <img> can read. */
  readonly path: string;
  /** The file's name with its extension, e.g. "IMG_0042.jpeg". */
  readonly name: string;
  /** Frees what the path holds once the picture is no longer shown. */
  release(): void;
}

export type PictureState =
  | { readonly kind: 'none' }
  | { readonly kind: 'uploading'; readonly path: string }
  | { readonly kind: 'uploaded'; readonly path: string; readonly url: string }
  | { readonly kind: 'failed'; readonly path: string };

export interface FeedbackDeps {
  readonly pick: () => Promise<PickedPicture | null>;
  /** Resolves with the download URL; rejects when the upload fails. */
  readonly upload: (picture: PickedPicture) => Promise<string>;
  readonly send: (
    text: string,
    userId: string,
    media: string,
    username: string,
  ) => Promise<ApiReply<ApiResponse>>;
  readonly ownId: () => string;
  readonly username: () => string;
  readonly showWaiting: () => { close(): Promise<void> };
  readonly toast: (message: string) => unknown;
  /** Closes the feedback page, unless the user has left it already. */
  readonly closePage: () => void;
  readonly t: Translate;
}

const NONE: PictureState = { kind: 'none' };

export class FeedbackForm {
  private state: PictureState = NONE;
  private picked: PickedPicture | null = null;
  /** Settles when the running upload has ended, however it ended. */
  private uploading: Promise<void> = Promise.resolve();
  /** Grows with every pick and removal, so a late upload of an older picture is ignored. */
  private generation = 0;
  private sending = false;
  private disposed = false;

  constructor(
    private readonly deps: FeedbackDeps,
    private readonly onChange: (state: PictureState) => void,
  ) {}

  get picture(): PictureState {
    return this.state;
  }

  async pickPicture(): Promise<void> {
    const picked = await this.deps.pick();
    if (picked === null || this.disposed) {
      picked?.release();
      return;
    }
    const generation = this.replacePicture(picked, { kind: 'uploading', path: picked.path });
    this.uploading = this.deps.upload(picked).then(
      (url) => {
        if (generation === this.generation) this.set({ kind: 'uploaded', path: picked.path, url });
      },
      () => {
        if (generation !== this.generation) return;
        this.set({ kind: 'failed', path: picked.path });
        void this.deps.toast(this.deps.t('picture_upload_failed'));
      },
    );
  }

  /** The feedback then goes without a picture. */
  removePicture(): void {
    this.replacePicture(null, NONE);
  }

  async send(message: string): Promise<void> {
    if (this.sending) return;
    // Spaces count as text; only a field with nothing in it is refused.
    if (message === '') {
      void this.deps.toast('Message should not be Empty');
      return;
    }
    if (this.state.kind === 'failed') {
      void this.deps.toast(this.deps.t('remove_picture_to_send'));
      return;
    }
    this.sending = true;
    const waiting = this.deps.showWaiting();
    try {
      await this.uploading;
      // Read again: the upload may have ended either way meanwhile.
      const picture = this.current();
      if (picture.kind === 'failed') {
        await waiting.close();
        void this.deps.toast(this.deps.t('remove_picture_to_send'));
        return;
      }
      const media = picture.kind === 'uploaded' ? picture.url : '';
      let body: ApiResponse | null = null;
      try {
        body = (await this.deps.send(message, this.deps.ownId(), media, this.deps.username())).body;
      } catch {
        // No reply at all: handled with the empty reply below.
      }
      await waiting.close();
      if (body === null) {
        // Nothing says it arrived: the page stays, with the message, for another try.
        void this.deps.toast(this.deps.t('verify_internet_connection'));
        return;
      }
      this.deps.closePage();
      if (body.message !== null) void this.deps.toast(body.message);
    } finally {
      this.sending = false;
    }
  }

  /** The page is shown (again, after a trial unmount in development). */
  activate(): void {
    this.disposed = false;
  }

  /** The page has gone: the picture is let go and late uploads change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.picked?.release();
    this.picked = null;
  }

  private current(): PictureState {
    return this.state;
  }

  private replacePicture(picked: PickedPicture | null, state: PictureState): number {
    this.picked?.release();
    this.picked = picked;
    this.generation++;
    this.uploading = Promise.resolve();
    this.set(state);
    return this.generation;
  }

  private set(state: PictureState): void {
    this.state = state;
    this.onChange(state);
  }
}
