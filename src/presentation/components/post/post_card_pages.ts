// Screens the card opens, loaded on first use.

import type { ComponentType } from 'react';

import { lazyPage } from '../../routes/route_generator';
import type { CategoryPageArgs } from '../../pages/explore/category_page';
import type { GroupPageArgs } from '../../pages/group/group_page';
import type { HashtagPageArgs } from '../../pages/hashtags/hashtag_page';
import type { PostPermissionArgs } from '../../pages/post/post_permission';
import type { EditPostArgs } from '../../pages/post/edit_post_page';
import type { CreateReloopArgs, EditReloopArgs } from '../../pages/post/reloop_composer';
import type { Navigator } from '../../../navigation_service';

/**
 * The dynamic import sits inside a function, so the page's module is not requested until
 * `lazyPage` calls it. The argument types above are `import type`, which is erased at build time;
 * a plain value import of a page would load it together with the card. `then` picks the named
 * export out of the module.
 */
export const HashtagPage = lazyPage<HashtagPageArgs>(() =>
  import('../../pages/hashtags/hashtag_page').then((m) => m.HashtagPage),
);

export const GroupPage = lazyPage<GroupPageArgs>(() =>
  import('../../pages/group/group_page').then((m) => m.GroupPage),
);

export const CategoryPage = lazyPage<CategoryPageArgs>(() =>
  import('../../pages/explore/category_page').then((m) => m.CategoryPage),
);

export const EditPostPage = lazyPage<EditPostArgs>(() =>
  import('../../pages/post/edit_post_page').then((m) => m.EditPostPage),
);

/**
 * Shares its module with `CreateReloop`: whichever of the two loads first brings in the code for
 * both.
 */
export const EditReloop = lazyPage<EditReloopArgs>(() =>
  import('../../pages/post/reloop_composer').then((m) => m.EditReloop),
);

export const CreateReloop = lazyPage<CreateReloopArgs>(() =>
  import('../../pages/post/reloop_composer').then((m) => m.CreateReloop),
);

export const PostPermission = lazyPage<PostPermissionArgs>(() =>
  import('../../pages/post/post_permission').then((m) => m.PostPermission),
);

/** Pushes a page directly with its typed arguments; resolves when it has gone. */
export function pushPage<A>(
  navigator: Navigator,
  component: ComponentType<{ args: A }>,
  name: string,
  args: A,
): Promise<unknown> {
  // The navigator keeps routes of any argument type; this page gets exactly `args`.
  const page = component as ComponentType<{ args: unknown }>;
  // `A` ties `component` to `args`, so a wrong argument shape fails to compile at the caller.
  // Callers await this promise to put their own view key back.
  return navigator.push({ component: page, kind: 'cupertino', name, args });
}
