// What the composer forms share with the pickers they open: the code naming each form, the slot
// holding the open form, the setters the pickers call, and how the form shows their choices.

import type { Category } from '../../../domain/entities/category';
import type { User } from '../../../domain/entities/user';
import { LiveSlot, useLiveSlot } from '../../utils/live_slot';

/** The code a form hands to each picker it opens. */
export const FROM = {
  createLoop: 1,
  textPost: 2,
  voiceRecorder: 3,
  editPost: 4,
  /** No form: the picker edits the user's own interests. */
  interests: 6,
} as const;

export type FormCode = 1 | 2 | 3 | 4;

/** What a picker may call on the form beneath it. */
export interface ComposerState {
  setCategories(list: Category[]): void;
  setTaggedUsers(list: User[]): void;
  /** Absent on the post editor, which keeps a Vodu's privacy. */
  setPrivacy?(privacy: string): void;
}

/** The live form of one composer class; null while none is open. */
export type ComposerSlot = LiveSlot<ComposerState>;

const SLOTS: Readonly<Record<FormCode, ComposerSlot>> = {
  1: new LiveSlot(),
  2: new LiveSlot(),
  3: new LiveSlot(),
  4: new LiveSlot(),
};

export function composerSlot(code: FormCode): ComposerSlot {
  return SLOTS[code];
}

/** The open form of a from code; null for 6, an unknown code, or no open form. */
export function composerState(from: number): ComposerState | null {
  return from in SLOTS ? SLOTS[from as FormCode].state : null;
}

/**
 * Keeps `state` in the slot of `code` while the form is mounted. A newer form of the same class
 * replaces it; the slot is emptied only by the form that still holds it.
 */
export function useComposerSlot(code: FormCode, state: ComposerState): void {
  useLiveSlot(SLOTS[code], state);
}

/** The names sent for the chosen categories, in the picker's order; nameless ones left out. */
export function categoryNames(list: readonly Category[]): string[] {
  return list.flatMap((c) => (c.category ? [c.category] : []));
}

/**
 * The "Category" field: the names in reverse order, separated by " , ", with a trailing blank
 * (each name is put in front followed by " , ", then the last two characters go).
 */
export function categoryFieldText(list: readonly Category[]): string {
  let text = '';
  for (const name of categoryNames(list)) text = `${name} , ${text}`;
  return text.slice(0, Math.max(0, text.length - 2));
}

/** The ids sent for the tagged users, in the picker's order; users without an id left out. */
export function taggedIds(list: readonly User[]): string[] {
  return list.flatMap((u) => (u.id ? [u.id] : []));
}

/** The "Tag Friends" field: "@name " for each user, the last tagged first. */
export function tagFieldText(list: readonly User[]): string {
  let text = '';
  for (const u of list) text = `@${u.name ?? ''} ${text}`;
  return text;
}

/** The categories a Vodu is sent with: the chosen names, or "Others" when there are none. */
export function catsOrOthers(names: readonly string[]): string[] {
  return names.length > 0 ? [...names] : ['Others'];
}

/** The privacy as the "Post Permission" field shows it: "onlyMe" reads "OnlyMe". */
export function privacyHint(privacy: string): string {
  return privacy.charAt(0).toUpperCase() + privacy.slice(1);
}

export const PRIVACIES = ['public', 'private', 'onlyMe'] as const;
export type Privacy = (typeof PRIVACIES)[number];
