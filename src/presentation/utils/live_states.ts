// The live states that screens reach on other screens. The composers' slots and their contract
// are in pages/post/composer_contract.ts, the home shell's in pages/home/home_state.ts.

import type { Qualification, WorkExperience } from '../../domain/entities';
import { LiveSlot } from './live_slot';

export interface ExploreTarget {
  /** Reloads the category strip from the saved interests. */
  initCats(): void;
}

/** The explore page. */
export const ExplorePageVokt3 = new LiveSlot<ExploreTarget>();

export interface EditProfileTarget {
  setPhoneVerified(): void;
  setEmailVerified(): void;
  /** Appends an entry of the entry forms at the end of the editor's list. */
  setExperiences(entry: WorkExperience): void;
  setQualifications(entry: Qualification): void;
}

/**
 * The profile editor, which the code page tells about a verified phone or address and the
 * entry forms hand their entries to.
 */
export const EditProfilePage = new LiveSlot<EditProfileTarget>();

export interface PendingRudozHandle {
  refresh(): unknown;
}

/** The channel's list of Rudoz waiting for approval. */
export const PendingRudoz = new LiveSlot<PendingRudozHandle>();

export interface DraftsHandle {
  getFeeds(): unknown;
}

/** The drafts list. */
export const Drafts = new LiveSlot<DraftsHandle>();

export interface GroupUserListHandle {
  setStream(): unknown;
}

/** A channel's people list, which its rows reload after an accepted action. */
export const GroupUserList = new LiveSlot<GroupUserListHandle>();
