// The live states that screens reach on other screens (the composers' are in
// pages/post/composer_contract.ts): each owner sets its slot when its state
// is made and clears it (null) when it goes, so a caller finds null while none is open.

export interface ExploreTarget {
  /** Reloads the category strip from the saved interests. */
  initCats(): void;
}

export interface EditProfileTarget {
  setPhoneVerified(): void;
  setEmailVerified(): void;
}

export const liveStates = {
  ExplorePageVokt3: null as ExploreTarget | null,
  EditProfilePage: null as EditProfileTarget | null,
  /** The home feed tabs' `updateIntrestTab`: rebuilds the tab names from the saved interests. */
  updateIntrestTab: null as (() => void) | null,
};
