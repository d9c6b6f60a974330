// One kind of people of a channel (members, admins, those waiting, those blocked), each row
// with the moderation its viewer may do. An accepted action reloads the list through the
// screen's live slot.

import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import {
  addCircleOutline,
  banOutline,
  checkmarkCircleOutline,
  ellipsisVertical,
  removeCircleOutline,
  shieldOutline,
} from 'ionicons/icons';

import type { Group, User } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { ACCENT_PINK, showConfirmDialog } from '../../components/confirm_dialog';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomOutlineButton } from '../../components/custom_buttons';
import type { DialogHandle } from '../../components/dialog_host';
import { ListPageFrame } from '../../components/list_page_frame';
import { NoInternet } from '../../components/no_internet';
import { presentSheet } from '../../components/post/bottom_sheet';
import { editPostItem } from '../../components/post/post_menu';
import { NotificationListShimmer } from '../../components/row_shimmers';
import { dividerX } from '../../components/vellura_switch';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import { useLiveSlot } from '../../utils/live_slot';
import { GroupUserList as ListSlot } from '../../utils/live_states';
import { showToast } from '../../utils/toast';
import {
  getTitles,
  listRequest,
  MEMBER_ACTIONS,
  sendMemberAction,
  trailingFor,
  type MemberAction,
  type UserType,
} from './group_members';
import { refreshGroup } from './group_page_model';
import './group.css';

/**
 * `group` is only the starting copy, drawn until refreshGroup hands over another; `kind` picks the
 * request, the page title and the control at the end of each row.
 */
export interface GroupUserListArgs {
  readonly group: Group;
  readonly kind: UserType;
}

/**
 * `people` exists only on the ready variant, so a failed load can't be mistaken for an empty list:
 * zero people is still `ready` and gets its own text.
 */
type ListView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly people: readonly User[] };

const api = () => getIt.get(Keys.ZorbApiService);
const navigator = () => getIt.get(NavigationService).navigator;

export function GroupUserList({ args }: { args: GroupUserListArgs }) {
  const { kind } = args;
  // The prop seeds this state once. After that only refreshGroup changes it, while the id below
  // keeps following the prop.
  const [group, setGroup] = useState(args.group);
  const [list, setList] = useState<ListView>({ kind: 'loading' });
  // Each reload is a new round; only the newest round's replies are shown.
  const [round, setRound] = useState(0);
  const id = args.group.id ?? '';

  // Runs again when the channel, the kind or the round changes, and asks for the record and the
  // people side by side; neither waits for the other.
  useEffect(() => {
    let current = true;
    // The check is passed as a function so that it can be read when the reply lands; a plain
    // boolean would be fixed at true.
    refreshGroup(id, setGroup, () => current);
    // A rejected request and a reply without success both become null, which means failure. A
    // successful reply without a user list becomes an empty list. The catch stands before the last
    // step, so that step runs either way.
    void listRequest(api(), kind, id)
      .then((reply) => (reply.body?.success === true ? (reply.body.user ?? []) : null))
      .catch(() => null)
      .then((people) => {
        if (current) setList(people === null ? { kind: 'failed' } : { kind: 'ready', people });
      });
    // Cleanup runs before the next round's effect and on unmount, so an older, slower reply finds
    // its own `current` false and can't overwrite newer rows.
    return () => {
      current = false;
    };
  }, [id, kind, round]);

  // Serves both the retry button and act. The updater form of setRound needs no outside value,
  // which lets the callback keep one identity from render to render.
  const setStream = useCallback(() => {
    setList({ kind: 'loading' });
    setRound((r) => r + 1);
  }, []);
  // This is the object act reaches through the slot to call setStream; the memo keeps it the same
  // while the screen renders again.
  const handle = useMemo(() => ({ setStream }), [setStream]);
  useLiveSlot(ListSlot, handle);

  let body;
  if (list.kind === 'loading') body = <NotificationListShimmer length={10} />;
  else if (list.kind === 'failed') body = <NoInternet onRetry={setStream} />;
  else if (list.people.length === 0) body = <p className="group-centre">Nothing to Show</p>;
  else {
    body = (
      <ul className="group-users">
        {list.people.map((person, i) => (
          <UserListItem key={person.id ?? `at-${i}`} user={person} group={group} kind={kind} />
        ))}
      </ul>
    );
  }
  return (
    <ListPageFrame className="group-user-list" title={getTitles(kind)}>
      {body}
    </ListPageFrame>
  );
}

/** Tells the outcome of an action; true when it was answered at all. */
function told(action: MemberAction, outcome: 'done' | 'failed' | 'noReply'): boolean {
  // No toast here for a missing reply; the false makes act return null, which keeps dialogs and
  // sheets open.
  if (outcome === 'noReply') return false;
  const spec = MEMBER_ACTIONS[action];
  void showToast(outcome === 'done' ? spec.success : spec.failure);
  return true;
}

/** Runs an action on the row's person; the list reloads only when the server accepted it. */
async function act(action: MemberAction, group: Group, person: User): Promise<boolean | null> {
  // Three results: true for accepted, false for refused, null for no answer. Callers test `!==
  // null` to close a dialog or sheet, and truth to leave the page.
  const outcome = await sendMemberAction(api(), action, group.id ?? '', person.id ?? '');
  if (!told(action, outcome)) return null;
  if (outcome === 'done') ListSlot.state?.setStream();
  return outcome === 'done';
}

/** An icon button's name: what it does, and to whom. */
function named(key: string, name: string): string {
  // With the name Ann the label is the translated text followed by ": Ann"; without a name the
  // colon is dropped too.
  return name === '' ? translate(key) : `${translate(key)}: ${name}`;
}

function openProfile(person: User) {
  updateView(person.id ?? '');
  void navigator()
    .pushNamed('/profile', person)
    .then(() => updateView('o'));
}

export function UserListItem({ user, group, kind }: { user: User; group: Group; kind: UserType }) {
  const trailing = trailingFor(group, user, kind, Prefs.getID());
  const name = user.name ?? '';
  // A ref, not state, because it changes at once: a second tap that comes before a new render
  // already sees it.
  const busy = useRef(false);
  const run = async (action: MemberAction) => {
    // null is also the value for no answer, so an ignored tap neither closes the dialog nor pops
    // the page.
    if (busy.current) return null;
    busy.current = true;
    try {
      // The await is needed: returning the bare promise would run `finally` while the request is
      // still under way and unlock the row too early.
      return await act(action, group, user);
    } finally {
      busy.current = false;
    }
  };

  const removeAdmin = () =>
    void showConfirmDialog(
      'Cancel',
      'Remove',
      undefined,
      'Are you sure you want to remove user from Admin?',
      (dialog) =>
        void run('demote').then((answered) => {
          // A refusal closes the dialog as well, since told has shown its toast; with no answer it
          // stays open for another try.
          if (answered !== null) void dialog.close();
        }),
    );

  let end = null;
  switch (trailing) {
    case 'you':
      end = <span className="group-user-tag">You</span>;
      break;
    case 'admin':
      end = <span className="group-user-tag">Admin</span>;
      break;
    case 'menu':
      end = (
        <IonButton
          fill="clear"
          className="group-user-action"
          aria-label={named('channel_member_actions', name)}
          onClick={() => showBottomMenu(group, user)}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      );
      break;
    case 'remove':
      end = (
        <CustomOutlineButton
          text="Remove"
          textColor={ACCENT_PINK}
          borderColor={ACCENT_PINK}
          onPressed={removeAdmin}
        />
      );
      break;
    case 'decide':
      end = (
        <span className="group-user-decide">
          <IonButton
            fill="clear"
            className="group-user-accept"
            aria-label={named('channel_accept', name)}
            onClick={() =>
              void run('accept').then((done) => {
                if (done) navigator().pop();
              })
            }
          >
            <IonIcon slot="icon-only" icon={checkmarkCircleOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            className="group-user-reject"
            aria-label={named('channel_reject', name)}
            onClick={() => void run('reject')}
          >
            <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
          </IonButton>
        </span>
      );
      break;
    // The button shows the present state as its text, but pressing it unblocks the person.
    case 'blocked':
      end = (
        <CustomOutlineButton
          text="Blocked"
          textColor={ACCENT_PINK}
          borderColor={ACCENT_PINK}
          onPressed={() => void run('unblock')}
        />
      );
      break;
    case 'none':
      break;
  }

  // The action stands beside the profile button, not inside it, so a press on it doesn't open the
  // profile as well.
  return (
    <li className="group-user">
      <button type="button" className="group-user-person" onClick={() => openProfile(user)}>
        <CustomCircleAvatar radius={24} imageUrl={getUserAvatar(user.avatar)} />
        <span className="group-user-names">
          <span className="group-user-name">{name}</span>
          {user.username ? <span className="group-user-username">@{user.username}</span> : null}
        </span>
      </button>
      {end !== null && <span className="group-user-end">{end}</span>}
    </li>
  );
}

const MENU: readonly (readonly [MemberAction, string, string, string])[] = [
  ['block', banOutline, 'Block', "This member won't be able to post Rudoz or Join"],
  [
    'remove',
    removeCircleOutline,
    'Remove',
    "This member won't be able Access the Group untill Join",
  ],
  ['promote', shieldOutline, 'Make Group Admin', 'This member will become Admin Like You'],
];

/** The member menu: block, remove or promote, each at once, without a question. */
export function showBottomMenu(group: Group, person: User): DialogHandle {
  const sheet: DialogHandle = presentSheet(
    (handle) => (
      <div className="post-menu group-member-menu">
        <div className="sheet-grab" aria-hidden="true" />
        <ul>
          {MENU.map(([action, icon, title, subtitle], i) => (
            <Fragment key={action}>
              {i > 0 && <li aria-hidden="true">{dividerX()}</li>}
              {editPostItem(
                icon,
                title,
                () =>
                  void act(action, group, person).then((answered) => {
                    // Both answers close the sheet, accepted or refused; without one it stays open
                    // so the entry can be pressed again.
                    if (answered !== null) void handle.close();
                  }),
                subtitle,
              )}
            </Fragment>
          ))}
        </ul>
      </div>
    ),
    { label: person.name ?? person.username ?? '' },
  );
  return sheet;
}
