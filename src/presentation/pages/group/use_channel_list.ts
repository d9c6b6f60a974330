// A channels screen's list, loaded when the screen is made and dropped with it.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Group } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { ChannelList, type ChannelListView, type ChannelLoader } from './channel_list';

/** The channels of a list reply; null for no usable reply (an error status, no "result"). */
export async function channelsOf(
  request: Promise<ApiReply<{ readonly result: Group[] | null }>>,
): Promise<readonly Group[] | null> {
  const reply = await request;
  return reply.isSuccessful ? (reply.body?.result ?? null) : null;
}

export const ownChannels: ChannelLoader = (search) => {
  const api = ZorbApiService.create();
  return channelsOf(search === '' ? api.getGroups() : api.searchGroup(search));
};

export const discoverChannels: ChannelLoader = (search) => {
  const api = ZorbApiService.create();
  return channelsOf(search === '' ? api.getDiscoverGroups() : api.searchDiscoverGroup(search));
};

export function useChannelList(loader: ChannelLoader): [ChannelList, ChannelListView] {
  const [list] = useState(() => new ChannelList(loader));
  useEffect(() => {
    void list.load('');
    return () => list.close();
  }, [list]);
  const view = useSyncExternalStore(list.subscribe, list.getView, list.getView);
  return [list, view];
}
