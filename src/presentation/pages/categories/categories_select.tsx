// Picks a Vodu's categories for the composers, or the user's interests. Placeholder until the
// screen lands.

import type { Category } from '../../../domain/entities';
import { placeholderPage } from '../placeholder/placeholder_page';

export interface CategoriesSelectArgs {
  /** The caller's chosen categories; the screen edits this very list in place. */
  readonly selected: Category[];
  /** The caller code: 1 photo/video composer, 2 text, 3 voice, 4 post editor, 6 interests. */
  readonly from: number;
  /** When true, no more than `count` can be chosen. */
  readonly limited: boolean;
  readonly count: number;
}

export const CategoriesSelect = placeholderPage<CategoriesSelectArgs>('Categories');
