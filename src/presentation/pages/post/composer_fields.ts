// The values every composer form keeps beside its text: privacy, categories, tagged friends and
// the two permissions. They live in a plain object so that publishing, which runs after the
// form has closed, still reads them.

import { useSyncExternalStore } from 'react';

import type { Category } from '../../../domain/entities/category';
import type { User } from '../../../domain/entities/user';
import {
  categoryFieldText,
  categoryNames,
  tagFieldText,
  taggedIds,
  type ComposerState,
} from './composer_contract';

export class ComposerFields implements ComposerState {
  privacy = 'public';
  categories: Category[] = [];
  categoryNames: string[] = [];
  categoryText = '';
  taggedUsers: User[] = [];
  taggedIds: string[] = [];
  tagText = '';
  downloadAllowed = true;
  commentsAllowed = true;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Keeps that very list: the categories picker edits it in place. */
  setCategories(list: Category[]): void {
    this.categories = list;
    this.categoryNames = categoryNames(list);
    this.categoryText = categoryFieldText(list);
    this.changed();
  }

  /** Keeps that very list: the tag-friends picker edits it in place. */
  setTaggedUsers(list: User[]): void {
    this.taggedUsers = list;
    this.taggedIds = taggedIds(list);
    this.tagText = tagFieldText(list);
    this.changed();
  }

  /** Shows `list` in "Tag Friends" while the ids sent stay `ids` (some users may be missing). */
  showTagged(list: User[], ids: readonly string[]): void {
    this.taggedUsers = list;
    this.taggedIds = [...ids];
    this.tagText = tagFieldText(list);
    this.changed();
  }

  setPrivacy(privacy: string): void {
    this.privacy = privacy;
    this.changed();
  }

  setDownloadAllowed(value: boolean): void {
    this.downloadAllowed = value;
    this.changed();
  }

  setCommentsAllowed(value: boolean): void {
    this.commentsAllowed = value;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the caller at every change of the fields. */
export function useComposerFields(fields: ComposerFields): ComposerFields {
  useSyncExternalStore(fields.subscribe, fields.getVersion, fields.getVersion);
  return fields;
}
