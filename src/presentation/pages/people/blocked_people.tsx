// "Blocked User": the people the signed-in user has blocked, each of whom can be unblocked.

import type { User } from '../../../domain/entities';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { confirmThenSend } from './confirm_send';
import { PeopleFrame } from './people_frame';
import { CentreText, PersonRow } from './people_rows';
import { ask, useReply } from './use_reply';

/** Unblocks after asking; the list asks again only after a successful unblock. */
export function confirmUnblock(user: User, onUnblocked: () => void): Promise<void> {
  return confirmThenSend(
    'Are you sure you want to Unblock?',
    () => ask((api) => api.blockUnblockPeople(user.id ?? '', '1')),
    (reply) => {
      if (reply.success === true) {
        void showToast(translate('Unblocked User'));
        onUnblocked();
      } else if (reply.message) {
        void showToast(reply.message);
      }
    },
  );
}

export function BlockedPeople(_props: { args?: undefined }) {
  const [reply, reload] = useReply(
    () => ask((api) => api.getBlockedUsers()),
    '',
    // The unblocked person stays until the new list comes.
    { keepPrevious: true },
  );
  const users = reply.kind === 'done' ? (reply.value.user ?? []) : [];
  return (
    <PeopleFrame className="blocked-page" title="Blocked User">
      {users.length === 0 ? (
        <CentreText>No data</CentreText>
      ) : (
        <div className="people-list">
          {users.map((user, i) => (
            <PersonRow
              key={user.id ?? i}
              user={user}
              lines={[]}
              onOpen={null}
              end={
                <button
                  type="button"
                  className="blocked-mark"
                  onClick={() => void confirmUnblock(user, reload)}
                >
                  {translate('Blocked')}
                </button>
              }
            />
          ))}
        </div>
      )}
    </PeopleFrame>
  );
}
