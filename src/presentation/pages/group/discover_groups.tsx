// Channel discovery. Placeholder until the screen lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export const DiscoverGroups = placeholderPage<undefined>('Discover Channels');
