// Post search through the backend's Vodu search: the words of captions and hashtags.

import type { ServerFailure } from '../../domain/core/failures';
import { left, right, type Outcome } from '../../domain/core/outcome';
import { DetailFeeds } from '../../domain/entities';
import type { ISearchFacade } from '../../domain/search/i_search_facade';
import { runRequest } from '../core/facade_frame';

export class SearchFacade implements ISearchFacade {
  async searchPosts({ query }: { query: string }): Promise<Outcome<ServerFailure, DetailFeeds>> {
    // People type "#travel" as often as "travel"; the backend wants the bare tag.
    const tag = query.trim().replace(/^#+/, '');
    const outcome = await runRequest((service) => service.getPostByHashtag(tag));
    return outcome.fold(
      (failure) => left(failure),
      (reply) =>
        right(
          new DetailFeeds({ success: reply.success, message: reply.message, feeds: reply.result }),
        ),
    );
  }
}
