import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { ApiResponse, DetailPost } from '../entities';

/** A voice Vodu's recording and values, in the order the voice calls take them. */
export type VoiceVoduCall = (
  path: string,
  text: string,
  cats: string[] | null | undefined,
  commentP: boolean,
  downloadP: boolean,
  privacy: string,
  tags: string[] | null | undefined,
) => Promise<Outcome<ServerFailure, ApiResponse>>;

export interface IPostFacade {
  /** `eid` true: `id` is the encrypted id of a share link; false: the Vodu's id. */
  getPost(args: { id: string; eid: boolean }): Promise<Outcome<ServerFailure, DetailPost>>;
  /** `type` 1 likes, 0 unlikes. */
  likePost(args: { id: string; type: number }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** `imagePath` is the local media file, empty for a text Vodu; absent lists are sent empty. */
  addPost(args: {
    imagePath: string;
    body: string;
    commentP: boolean;
    downloadP: boolean;
    categoryId: number;
    privacy: string;
    cats?: string[] | null;
    tags?: string[] | null;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** A Vodu for a channel: privacy "public", no categories or tags. */
  addPostGroup(
    text: string,
    commentP: boolean,
    downloadP: boolean,
    groupId: string,
    path: string,
    showInFeeds: boolean,
  ): Promise<Outcome<ServerFailure, ApiResponse>>;
  /**
   * Uploads the media without progress, then keeps the Vodu among the drafts; a channel's draft
   * names its channel.
   */
  saveDraft(
    text: string,
    cats: string[] | null | undefined,
    commentP: boolean,
    downloadP: boolean,
    path: string,
    privacy: string,
    tags: string[] | null | undefined,
    groupId?: string | null,
  ): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** Uploads the recording at `path` with progress, then sends a voice Vodu. */
  addVoicePost: VoiceVoduCall;
  /** Uploads the recording at `path`, then keeps the voice Vodu among the drafts. */
  saveVoiceDraft: VoiceVoduCall;
}
