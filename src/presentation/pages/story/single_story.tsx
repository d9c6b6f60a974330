// The viewer of one story. Placeholder until the viewer lands.

import type { Story } from '../../../domain/entities';
import { placeholderPage } from '../placeholder/placeholder_page';

export interface SingleStoryArgs {
  readonly story: Story;
}

export const SingleStory = placeholderPage<SingleStoryArgs>('Story');
