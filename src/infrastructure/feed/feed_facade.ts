/*
 * Sends the feed's reads and counter calls to the backend and hands each reply back as an Outcome.
 * The reads go through runRequest, while the view, share and download counters go through
 * runStatusRequest, which judges the reply by other rules. The class holds no state of its own;
 * the user id comes from Prefs.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailFeeds } from '../../domain/entities';
import type { IFeedFacade } from '../../domain/feed/i_feed_facade';
import { debugLog, runRequest, runStatusRequest } from '../core/facade_frame';
import { Prefs } from '../core/pref_manager';

export class FeedFacade implements IFeedFacade {
  getFeeds({ offset }: { offset: number }): Promise<Outcome<ServerFailure, DetailFeeds>> {
    return runRequest((api) => api.getFeeds(offset));
  }

  getUserFeeds({ offset }: { offset: number }): Promise<Outcome<ServerFailure, DetailFeeds>> {
    // Read when the method is called, not inside the callback, so the request carries the id
    // stored at that moment.
    const userId = Prefs.getID();
    return runRequest(async (api) => {
      try {
        const reply = await api.getUserFeeds(offset, userId);
        debugLog(String(reply.body));
        return reply;
      } catch (e) {
        debugLog(String(e));
        // Logged, then thrown again: swallowing it would give runRequest an undefined reply
        // instead of the failure.
        throw e;
      }
    });
  }

  getPosts({ userId }: { userId: string }): Promise<Outcome<ServerFailure, DetailFeeds>> {
    return runRequest((api) => api.getPosts(userId));
  }

  increaseView(postId: string): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runStatusRequest((api) => api.increaseViewCount(postId));
  }

  increaseShare(postId: string): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runStatusRequest((api) => api.increaseShareCount(postId));
  }

  increaseDownload(postId: string): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runStatusRequest((api) => api.increaseDownloadCount(postId));
  }
}
