// The channel screens as others open them, each loaded on first use.

import type { Group } from '../../../domain/entities';
import { pushPage } from '../../components/push_page';
import { lazyPage } from '../../routes/lazy_page';
import { placeholderPage } from '../placeholder/placeholder_page';
import { updateView } from '../../utils/globals';
import type { GroupPageArgs } from './group_page';
import type { PendingRudozArgs } from './pending_rudoz';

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
  updateView('GroupPost');
  return pushPage({ component: GroupPage, kind: 'material', name: 'GroupPage', args: { group } });
}

// Until the channel form and the information page land, their places on the stack.
export const GroupSettings = placeholderPage<{ group: Group | null }>('Create Channel');
export const GroupInfo = placeholderPage<{ group: Group }>('Channel Info');
