// What the Vodu card and its actions reach outside themselves: the REST service, the
// counters, the navigator, the dialogs and the device. One object, so tests hand in fakes
// and the widgets stay free of registry look-ups.

import { createContext, useContext } from 'react';

import { startComments } from '../../../application/comment/comments_head_start';
import { PostBloc } from '../../../application/post/post_bloc';
import type { Feed } from '../../../domain/entities/feed';
import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { ApiResponse } from '../../../domain/entities/api_response';
import { getIt, Keys } from '../../../injection';
import type { ZorbApiService } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import type { FeedFacade } from '../../../infrastructure/feed/feed_facade';
import { NavigationService, type Navigator } from '../../../navigation_service';
import { platformClipboard, type Clipboard } from '../../../platform/clipboard';
import { platformGallerySaver, type GallerySaver } from '../../../platform/gallery_saver';
import { mediaCache } from '../../../platform/media_cache';
import { platformShareSheet, type ShareSheet } from '../../../platform/share_sheet';
import { showConfirmDialog, showReportDialog } from '../confirm_dialog';
import type { DialogHandle } from '../dialog_host';
import { pauseAll } from '../media/players';
import { showSnackBar, showToast } from '../../utils/toast';
import { Capacitor } from '@capacitor/core';

/** The REST operations the card and its sheets send. */
export type CardApi = Pick<
  ZorbApiService,
  | 'followUser'
  | 'saveUnSavePost'
  | 'deletePost'
  | 'hidePost'
  | 'getLikedUsers'
  | 'getStoryLikedUsers'
  | 'getFollowings'
  | 'commentStory'
  | 'increaseSharePoint'
  | 'editPost'
>;

/** The Vodu counters of the feed facade. */
export interface FeedCounters {
  increaseView(postId: string): Promise<Outcome<ServerFailure, ApiResponse>>;
  increaseShare(postId: string): Promise<Outcome<ServerFailure, ApiResponse>>;
  increaseDownload(postId: string): Promise<Outcome<ServerFailure, ApiResponse>>;
}

export type ConfirmDialog = (
  noLabel: string,
  yesLabel: string,
  question: string,
  onConfirm: (dialog: DialogHandle) => void,
) => Promise<void>;

export interface CardDeps {
  /** A new REST service for each request. */
  readonly api: () => CardApi;
  readonly counters: () => FeedCounters;
  /** Each card has a like controller of its own. */
  readonly newPostBloc: () => PostBloc;
  readonly navigator: () => Navigator;
  readonly ownId: () => string;
  readonly isDark: () => boolean;
  /** "android", "ios" or "web". */
  readonly platform: () => string;
  readonly toast: (message: string) => unknown;
  readonly snackBar: (message: string) => unknown;
  readonly confirm: ConfirmDialog;
  readonly report: (feed: Feed) => void;
  readonly pauseAll: () => void;
  readonly clipboard: () => Clipboard;
  readonly shareSheet: () => ShareSheet;
  readonly gallery: () => GallerySaver;
  /** The bytes behind a media URL, from the media cache the players share. */
  readonly fetchMedia: (url: string) => Promise<Blob>;
  /** Sends the first request of a Vodu's comments, for the comments page about to open. */
  readonly startComments: (postId: string) => void;
}

export const appCardDeps: CardDeps = {
  api: () => getIt.get(Keys.ZorbApiService),
  // The registry holds the feed facade under its interface, which leaves the counters out.
  counters: () => getIt.get(Keys.IFeedFacade) as FeedFacade,
  newPostBloc: () => getIt.get(Keys.PostBloc),
  navigator: () => getIt.get(NavigationService).navigator,
  ownId: () => Prefs.getID(),
  isDark: () => {
    try {
      return Prefs.isDark();
    } catch {
      return false;
    }
  },
  platform: () => Capacitor.getPlatform(),
  toast: (message) => showToast(message).catch(() => undefined),
  snackBar: (message) => showSnackBar(message).catch(() => undefined),
  confirm: (no, yes, question, onConfirm) =>
    showConfirmDialog(no, yes, undefined, question, onConfirm),
  report: (feed) => showReportDialog(undefined, feed),
  pauseAll,
  clipboard: platformClipboard,
  shareSheet: platformShareSheet,
  gallery: platformGallerySaver,
  fetchMedia: (url) => mediaCache().file(url),
  startComments: (postId) => startComments(getIt.get(Keys.ICommentFacade), postId),
};

export const CardDepsContext = createContext<CardDeps>(appCardDeps);

export function useCardDeps(): CardDeps {
  return useContext(CardDepsContext);
}

/** The message a REST call failing without a usable reply shows. */
export const NO_CONNECTION = 'Please check your Internet connection.';
