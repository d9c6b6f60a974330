// One person's followers and followings, as two tabs; titled with the person's username.

import { useState } from 'react';

import { ListPageFrame } from '../../components/list_page_frame';
import { translate } from '../../utils/app_locale';
import type { FollowersFollowingArgs, PeopleKind } from './people_pages';
import { UsersList } from './people_lists';
import { TabButtons } from './tab_buttons';

const TABS: readonly [PeopleKind, string][] = [
  ['followers', 'Followers'],
  ['followings', 'Followings'],
];

export function FollowersFollowingPage({ args }: { args: FollowersFollowingArgs }) {
  const [kind, setKind] = useState<PeopleKind>(
    args.kind === 'followings' ? 'followings' : 'followers',
  );
  const id = args.user.id ?? '';
  return (
    <ListPageFrame className="people-page" title={args.user.username ?? ''}>
      <TabButtons
        tabs={TABS.map(([value, label]) => [value, translate(label)] as const)}
        selected={kind}
        onSelect={setKind}
        prefix="people"
      />
      <div
        role="tabpanel"
        aria-label={translate(kind === 'followers' ? 'Followers' : 'Followings')}
      >
        <UsersList key={kind} id={id} kind={kind} />
      </div>
    </ListPageFrame>
  );
}
