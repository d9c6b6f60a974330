// The channel's Rudoz that wait for an admin, each card with "Approve" and "Reject"; a decision
// reloads the list through the screen's live slot.

import { useMemo, useRef } from 'react';

import type { Group } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { ListPageFrame } from '../../components/list_page_frame';
import { PostListShimmer } from '../../components/shimmers';
import { useIonScrollElement } from '../../components/virtual_rows';
import { uniqueById } from '../../utils/feed_ids';
import { PendingRudoz as PendingSlot } from '../../utils/live_states';
import { useLiveSlot } from '../../utils/live_slot';
import { useOnceRequest } from '../post_lists/feed_lists';
import { PostRows, requestView } from '../post_lists/list_views';
import './group.css';

export interface PendingRudozArgs {
  readonly group: Group;
}

export function PendingRudoz({ args }: { args: PendingRudozArgs }) {
  const id = args.group.id ?? '';
  const [request, refresh] = useOnceRequest(() =>
    runRequest((api) => api.getPendingPost(id), { failureWithoutMessage: true }),
  );
  const handle = useMemo(() => ({ refresh }), [refresh]);
  useLiveSlot(PendingSlot, handle);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);

  const body = requestView(request, refresh, {
    waiting: <PostListShimmer length={10} />,
    refused: (failure) => <p className="group-centre">{failure.msg ?? ''}</p>,
    done: (reply) => (
      <div className="group-post-list">
        <PostRows
          feeds={uniqueById(reply.results)}
          viewKey="PendingRudoz"
          scroller={scroller}
          pending
        />
      </div>
    ),
  });

  return (
    <ListPageFrame className="pending-rudoz" title="Pending Rudoz" contentRef={content}>
      {body}
    </ListPageFrame>
  );
}
