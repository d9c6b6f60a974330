// The channel screens as others open them, each loaded on first use.

import type { Group } from '../../../domain/entities';
import { pushPage } from '../../components/push_page';
import { lazyPage } from '../../routes/lazy_page';
import { updateView } from '../../utils/globals';
import type { GroupInfoArgs } from './group_info';
import type { GroupPageArgs } from './group_page';
import type { GroupSettingsArgs } from './group_settings';
import type { GroupUserListArgs } from './group_user_list';
import type { PendingRudozArgs } from './pending_rudoz';

/**
 * The pages are reached through `import()`, and their argument types through `import type`, which
 * leaves nothing at run time. A plain import of a page here would load it with this module, and
 * would close a loop with `group_page`, which itself imports `GroupInfo` from here.
 */
export const GroupPage = lazyPage<GroupPageArgs>(() =>
  import('./group_page').then((m) => m.GroupPage),
);

export const DiscoverGroups = lazyPage<undefined>(() =>
  import('./discover_groups').then((m) => m.DiscoverGroups),
);

export const PendingRudozPage = lazyPage<PendingRudozArgs>(() =>
  import('./pending_rudoz').then((m) => m.PendingRudoz),
);

/** Opens a channel's page with its Rudoz' videos under "GroupPost"; resolves when it closes. */
export function openGroupPage(group: Group): Promise<unknown> {
  // Set before the push, so the new page already finds "GroupPost" as the current view when it
  // mounts.
  updateView('GroupPost');
  return pushPage({ component: GroupPage, kind: 'material', name: 'GroupPage', args: { group } });
}

/**
 * The channel page opens this one from its title and its avatar.
 */
export const GroupInfo = lazyPage<GroupInfoArgs>(() =>
  import('./group_info').then((m) => m.GroupInfo),
);

export const GroupSettings = lazyPage<GroupSettingsArgs>(() =>
  import('./group_settings').then((m) => m.GroupSettings),
);

export const GroupUserListPage = lazyPage<GroupUserListArgs>(() =>
  import('./group_user_list').then((m) => m.GroupUserList),
);
