// The home search (people and hashtags). Placeholder until the page lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export const HomeSearchPage = placeholderPage<undefined>('Search');
