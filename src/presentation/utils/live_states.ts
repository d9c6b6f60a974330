// The live states that screens reach on other screens: each owner sets its slot when its state
// is made and clears it (null) when it goes, so a caller finds null while none is open.

import type { Category } from '../../domain/entities';

/** A composer or the post editor, which takes the categories the picker chose. */
export interface CategoriesTarget {
  setCategories(categories: Category[]): void;
}

export interface ExploreTarget {
  /** Reloads the category strip from the saved interests. */
  initCats(): void;
}

export interface EditProfileTarget {
  setPhoneVerified(): void;
  setEmailVerified(): void;
}

export const liveStates = {
  CreateLoop: null as CategoriesTarget | null,
  TextPostPage: null as CategoriesTarget | null,
  VoiceRecorder: null as CategoriesTarget | null,
  EditPostPage: null as CategoriesTarget | null,
  ExplorePageVokt3: null as ExploreTarget | null,
  EditProfilePage: null as EditProfileTarget | null,
  /** The home feed tabs' `updateIntrestTab`: rebuilds the tab names from the saved interests. */
  updateIntrestTab: null as (() => void) | null,
};
