// More videos of a video's hashtags. Placeholder until the page lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export interface MoreVideosArgs {
  /** The hashtags of the video that opened the page (empty when it had none). */
  readonly hashtags: readonly string[];
}

export const MoreVideos = placeholderPage<MoreVideosArgs>('More Videos');
