// One tab of the home search: it searches for the text typed, one request per change, and
// shows only the reply to the latest one. A failed search is told as such, with a retry.

import type { Hashtag, User } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';

export type SearchTabView<T> =
  | { readonly phase: 'prompt' }
  | { readonly phase: 'loading'; readonly text: string }
  | { readonly phase: 'found'; readonly text: string; readonly items: readonly T[] }
  | { readonly phase: 'none'; readonly text: string }
  /** The search could not be made; `failures` tells one failure from the next. */
  | { readonly phase: 'failed'; readonly text: string; readonly failures: number };

/** Finds the items for a text; null when the search failed. */
export type Finder<T> = (text: string) => Promise<readonly T[] | null>;

const PROMPT = { phase: 'prompt' } as const;

export class SearchTab<T> {
  private view: SearchTabView<T> = PROMPT;
  private readonly listeners = new Set<() => void>();
  private token = 0;
  private failures = 0;

  constructor(private readonly find: Finder<T>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): SearchTabView<T> => this.view;

  /**
   * Shows what `text` finds. An empty text shows the prompt and asks nothing; the text whose
   * answer is shown or on its way is not asked for again, unless its search failed.
   */
  run(text: string): void {
    if (text === '') {
      this.token++;
      this.set(PROMPT);
      return;
    }
    const v = this.view;
    if (v.phase !== 'prompt' && v.phase !== 'failed' && v.text === text) return;
    const mine = ++this.token;
    this.set({ phase: 'loading', text });
    this.find(text)
      .catch(() => null)
      .then((items) => {
        // An earlier keystroke's reply that comes late is not shown.
        if (mine !== this.token) return;
        if (items === null) {
          this.set({ phase: 'failed', text, failures: ++this.failures });
        } else {
          this.set(items.length > 0 ? { phase: 'found', text, items } : { phase: 'none', text });
        }
      });
  }

  /** Asks again for the text whose search failed. */
  retry(): void {
    const v = this.view;
    if (v.phase === 'failed') this.run(v.text);
  }

  /** Replies that come later change nothing. */
  dispose(): void {
    this.token++;
    this.listeners.clear();
  }

  private set(view: SearchTabView<T>): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((x): x is T => x !== null);
}

/** People whose names match, each search on a service of its own. */
export const findPeople: Finder<User> = async (text) => {
  const body = (await ZorbApiService.create().search(Prefs.getID(), text)).body;
  if (!body || body.success === false) return null;
  return present(body.user);
};

export const findHashtags: Finder<Hashtag> = async (text) => {
  const body = (await ZorbApiService.create().searchHashtag(text)).body;
  if (!body || body.success === false) return null;
  return present(body.hashtag);
};

/** Follows a hashtag (type 1) without waiting; the reply and any failure are not shown. */
export function followHashtag(record: Hashtag): void {
  void ZorbApiService.create()
    .followHashtag(record.id ?? '', Prefs.getID(), record.hashtag ?? '', 1)
    .catch(() => undefined);
}

/** The line under a hashtag: its follower count, only when above 0. */
export function followersLine(followers: number | null): string | null {
  return followers !== null && followers > 0 ? `${followers} followers` : null;
}

/** A person's name as a result row shows it: the name, else the first and last names. */
export function displayName(user: User): string {
  if (user.name) return user.name;
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** The most the search field takes, and so sends. */
export const SEARCH_MAX_LENGTH = 100;

const SHOWN_TERM_LENGTH = 40;

/** The searched text as a message quotes it: a long one cut to its start and "…". */
export function shownTerm(text: string): string {
  const chars = Array.from(text);
  return chars.length > SHOWN_TERM_LENGTH ? `${chars.slice(0, SHOWN_TERM_LENGTH).join('')}…` : text;
}
