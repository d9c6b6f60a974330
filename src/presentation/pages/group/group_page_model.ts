// The channel page's state: the record it shows and the states of its last fetch. Only the
// latest fetch's reply counts; a failed one shows the no-connection view, with a retry.

import { DateTime } from '../../../domain/core/date_time';
import type { Group } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { LatestRequest } from '../post/latest_request';
import { joinChannel, type SendJoin, sendJoin } from './group_list_item';
import { initGroupStates, type GroupState } from './group_utils';

/** The channel's record from the backend; null when no usable reply came. */
export type FetchGroup = (id: string) => Promise<Group | null>;

export const sendGroupInfo: FetchGroup = async (id) => {
  const reply = await ZorbApiService.create().getGroupInfo(id);
  return reply.isSuccessful ? (reply.body?.result ?? null) : null;
};

/**
 * Fetches the channel again for a page that already shows its record: a fresh record goes to
 * `apply` while the page is still there; a failed fetch keeps the record shown and says so.
 */
export function refreshGroup(id: string, apply: (group: Group) => void, live: () => boolean): void {
  void sendGroupInfo(id)
    .catch(() => null)
    .then((fresh) => {
      if (!live()) return;
      if (fresh !== null) apply(fresh);
      else void showToast(translate('channel_load_failed'));
    });
}

export interface GroupPageView {
  readonly group: Group;
  /** Empty until the first fetch has answered. */
  readonly states: ReadonlySet<GroupState>;
  readonly failed: boolean;
}

export interface GroupPageDeps {
  readonly fetchGroup?: FetchGroup;
  readonly send?: SendJoin;
  readonly toast?: (message: string) => unknown;
  readonly now?: () => DateTime;
  /** The signed-in user's id. */
  readonly me?: () => string;
}

export class GroupPageModel {
  private view: GroupPageView;
  private readonly listeners = new Set<() => void>();
  private readonly latest = new LatestRequest();

  private readonly deps: Required<GroupPageDeps>;

  constructor(group: Group, deps: GroupPageDeps = {}) {
    this.deps = {
      fetchGroup: sendGroupInfo,
      send: sendJoin,
      toast: showToast,
      now: () => DateTime.now(),
      me: () => Prefs.getID(),
      ...deps,
    };
    this.view = { group, states: new Set(), failed: false };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): GroupPageView => this.view;

  /** Asks for the channel again; the page keeps what it shows until the reply. */
  fetch(): Promise<void> {
    const current = this.latest.begin();
    const failed = this.view.failed;
    if (failed) this.set({ ...this.view, failed: false });
    return this.deps
      .fetchGroup(this.view.group.id ?? '')
      .catch(() => null)
      .then((group) => {
        if (!current()) return;
        if (group === null) {
          this.set({ ...this.view, failed: true });
          return;
        }
        const { states } = initGroupStates(group, this.deps.now(), this.deps.me());
        this.set({ group, states, failed: false });
      });
  }

  /** Joins, or asks to; an accepted request fetches the channel again. */
  async join(): Promise<void> {
    if (await joinChannel(this.view.group, this.deps.send, this.deps.toast)) await this.fetch();
  }

  close(): void {
    this.latest.cancel();
    this.listeners.clear();
  }

  private set(view: GroupPageView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}
