// The photo and video composer. Placeholder until the composer lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export interface CreateLoopArgs {
  /** The gallery medium picked, absent when the file comes from the camera. */
  readonly medium?: unknown;
  /** The picked or captured file. */
  readonly file: File | Blob | null;
}

export const CreateLoop = placeholderPage<CreateLoopArgs>('Create');
