// The signed-in user's saved Rudoz. Placeholder until the page lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export const SavedPosts = placeholderPage<undefined>('Saved');
