// "Blocked User": the people the signed-in user has blocked, each of whom can be unblocked.

import type { User } from '../../../domain/entities';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { PeopleFrame } from './people_frame';
import { CentreText, PersonRow } from './people_rows';
import { ask, useReply } from './use_reply';

/**
 * Asks first, then unblocks. The question stays open while there is no reply; the list asks
 * again only after a successful unblock.
 */
export function confirmUnblock(user: User, onUnblocked: () => void): Promise<void> {
  let sending = false;
  return showConfirmDialog(
    'no',
    'yes',
    undefined,
    'Are you sure you want to Unblock?',
    (dialog) => {
      if (sending) return;
      sending = true;
      void ask((api) => api.blockUnblockPeople(user.id ?? '', '1')).then((reply) => {
        sending = false;
        if (!reply) return;
        void dialog.close();
        if (reply.success === true) {
          void showToast(translate('Unblocked User'));
          onUnblocked();
        } else if (reply.message) {
          void showToast(reply.message);
        }
      });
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
