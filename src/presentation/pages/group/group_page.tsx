// One channel. Placeholder until the page lands.

import type { Group } from '../../../domain/entities';
import { placeholderPage } from '../placeholder/placeholder_page';

export interface GroupPageArgs {
  readonly group: Group;
}

export const GroupPage = placeholderPage<GroupPageArgs>('Channel');
