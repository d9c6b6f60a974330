// The story pages, each loaded on first use: the strip on the home carries none of their code.

import { lazyPage } from '../../routes/lazy_page';
import type { AddStoryArgs } from './add_story';
import type { SingleStoryArgs, StoryPagerArgs } from './story_pages';

export type { AddStoryArgs, SingleStoryArgs, StoryPagerArgs };

export const StoryPager = lazyPage<StoryPagerArgs>(() =>
  import('./story_pages').then((m) => m.StoryPagerPage),
);

export const MyStoryPage = lazyPage<undefined>(() =>
  import('./story_pages').then((m) => m.MyStoryPage),
);

export const SingleStory = lazyPage<SingleStoryArgs>(() =>
  import('./story_pages').then((m) => m.SingleStoryPage),
);

export const AddStory = lazyPage<AddStoryArgs>(() =>
  import('./add_story').then((m) => m.AddStoryPage),
);
