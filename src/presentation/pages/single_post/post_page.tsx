// One Vodu on a page of its own. Placeholder until the page lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export interface PostPageArgs {
  readonly id: string;
  /** `id` is an encrypted share-link id. */
  readonly eid?: boolean;
}

export const PostPage = placeholderPage<PostPageArgs>('Vodu');
