// The list of a channels screen: the full list or the channels matching the search text, one
// request per change, of which only the latest reply is shown.

import type { Group } from '../../../domain/entities';
import { LatestRequest } from '../post/latest_request';

export type ChannelListView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly channels: readonly Group[] };

/** The channels for a search text ("" for all); null when no usable reply came. */
export type ChannelLoader = (search: string) => Promise<readonly Group[] | null>;

const LOADING = { kind: 'loading' } as const;

export class ChannelList {
  private view: ChannelListView = LOADING;
  private readonly listeners = new Set<() => void>();
  private readonly latest = new LatestRequest();
  private search = '';

  constructor(private readonly loader: ChannelLoader) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): ChannelListView => this.view;

  /** Loads the list for `search`, exactly as typed: spaces count. */
  load(search: string): Promise<void> {
    this.search = search;
    const current = this.latest.begin();
    this.set(LOADING);
    return this.loader(search)
      .catch(() => null)
      .then((channels) => {
        if (!current()) return;
        this.set(channels === null ? { kind: 'failed' } : { kind: 'done', channels });
      });
  }

  /** The full list again, whatever the search field holds. */
  reload(): Promise<void> {
    return this.load('');
  }

  /** The last load again (the retry of a failed one). */
  retry(): Promise<void> {
    return this.load(this.search);
  }

  /** The screen went away: no reply is shown any more. */
  close(): void {
    this.latest.cancel();
    this.listeners.clear();
  }

  private set(view: ChannelListView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}
