// One server list per screen or section: asked when first shown, again for a new key (a
// search text) or a retry, and only the latest request's reply is shown.

import { useCallback, useEffect, useState } from 'react';

import type { ApiReply, ZorbApiService } from '../../../infrastructure/api/api_service';
import { apiService } from '../../../infrastructure/core/facade_frame';

export type Reply<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly value: T };

const WAITING = { kind: 'waiting' } as const;
const FAILED = { kind: 'failed' } as const;

/** The body of a 2xx reply; null for no reply, another status or an unreadable body. */
export async function ask<T>(
  send: (api: ZorbApiService) => Promise<ApiReply<T>>,
): Promise<T | null> {
  try {
    const reply = await send(apiService());
    return reply.isSuccessful ? reply.body : null;
  } catch {
    return null;
  }
}

export interface ReplyOptions {
  /** Keeps the last reply on screen while a newer request runs. */
  readonly keepPrevious?: boolean;
}

/**
 * Sends `load` when mounted, when `key` changes and at each retry. A reply that a newer
 * request overtook, or that comes after unmounting, is dropped.
 */
export function useReply<T>(
  load: () => Promise<T | null>,
  key: string = '',
  options: ReplyOptions = {},
): [Reply<T>, () => void] {
  const [round, setRound] = useState(0);
  const tag = `${round}\n${key}`;
  // The reply with the request it answers; one for an older request shows as waiting.
  const [state, setState] = useState<{ tag: string; reply: Reply<T> }>({ tag: '', reply: WAITING });
  useEffect(() => {
    let current = true;
    void load().then((value) => {
      if (current) setState({ tag, reply: value === null ? FAILED : { kind: 'done', value } });
    });
    return () => {
      current = false;
    };
    // `load` reads `key`; only a new key or a retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);
  const retry = useCallback(() => setRound((r) => r + 1), []);
  const shown = state.tag === tag || options.keepPrevious === true ? state.reply : WAITING;
  return [shown, retry];
}
