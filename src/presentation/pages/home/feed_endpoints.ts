// Which request serves a feed tab: the three fixed tabs by their exact names, every other
// name as an interest category.

import type { DetailFeeds } from '../../../domain/entities';
import type { ApiReply, ZorbApiService } from '../../../infrastructure/api/api_service';

export const FEED_PAGE_SIZE = 10;

type FeedApi = Pick<
  ZorbApiService,
  'getUserFeeds' | 'getForYou' | 'trendingPosts' | 'getCategoryPosts'
>;

/** Asks `api` for page `page` of the tab named `tab`. */
export function requestFeedPage(
  api: FeedApi,
  tab: string,
  page: number,
  ownId: string,
): Promise<ApiReply<DetailFeeds>> {
  const offset = page * FEED_PAGE_SIZE;
  switch (tab) {
    case 'Following':
      return api.getUserFeeds(offset, ownId);
    case 'For You':
      return api.getForYou(offset, 0);
    case 'Trending':
      return api.trendingPosts(offset);
    default:
      // Newest first within the category.
      return api.getCategoryPosts(tab, 2, offset);
  }
}
