// The Rudoz of one hashtag. Placeholder until the page lands.

import type { Hashtag } from '../../../domain/entities';
import { placeholderPage } from '../placeholder/placeholder_page';

export interface HashtagPageArgs {
  /** The hashtag as a search result gives it. */
  readonly hashtagRecord?: Hashtag | null;
  /** The tag text (without "#") when no record is at hand. */
  readonly tag?: string | null;
}

export const HashtagPage = placeholderPage<HashtagPageArgs>('Hashtag');
