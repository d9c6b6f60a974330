// A channel's information: its picture, name and description, the user's mute, and the rows
// that lead to its people, its waiting Rudoz, its settings and the invitation sheet.

import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { pencil } from 'ionicons/icons';

import type { Group } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import type { LocalFile } from '../../../platform/local_file';
import { BackPageFrame } from '../../components/back_page_frame';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pushPage } from '../../components/push_page';
import { dividerX, InfoTile, SwitchTile } from '../../components/vellura_switch';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { initialSwitches, settingsArgs } from './group_form';
import { groupInvite } from './group_invite';
import { infoRows, showsExit, withMuteFlipped, type InfoTarget } from './group_info_rows';
import { replyOutcome } from './group_members';
import { refreshGroup } from './group_page_model';
import { GroupSettings, GroupUserListPage, PendingRudozPage } from './group_routes';
import { choosePhoto, uploadPicture } from './group_picture';
import { hasMuted, iAmAdmin } from './group_utils';
import './group.css';

/**
 * The record shown at first, until the fetch on mount brings a newer one.
 */
export interface GroupInfoArgs {
  readonly group: Group;
}

/**
 * Both are looked up at the time of use, so importing this module needs nothing registered yet.
 */
const api = () => getIt.get(Keys.ZorbApiService);
const navigator = () => getIt.get(NavigationService).navigator;

/**
 * The record lives in `group`, which starts as the one passed in. It is replaced by a fetch on
 * mount, after a pushed page closes and after a new picture; an accepted mute changes it locally
 * without a fetch. The rows, the switch and the pencil are worked out from it on each render.
 */
export function GroupInfo({ args }: { args: GroupInfoArgs }) {
  const [group, setGroup] = useState(args.group);
  const me = Prefs.getID();
  // Tells late replies whether the page is still mounted. The effect sets it to true again because
  // React may run the cleanup and then the effect once more on the same ref.
  const live = useRef(true);
  const id = args.group.id ?? '';

  // Stable for one id. The effect below depends on it, so a new function per render would fetch
  // again after each `setGroup`, without end.
  const getGroupInfo = useCallback(() => refreshGroup(id, setGroup, () => live.current), [id]);

  useEffect(() => {
    live.current = true;
    getGroupInfo();
    return () => {
      live.current = false;
    };
  }, [getGroupInfo]);

  /** Pushes a page and fetches the channel again once it closes. */
  const openAndRefetch = async (open: () => Promise<unknown>) => {
    await open();
    // The page may have been removed while the other one was open; then there is nothing left to
    // update.
    if (live.current) getGroupInfo();
  };

  // The server flips the mute; the switch follows each accepted request.
  const toggleMute = async () => {
    // The switch moves only after the server has accepted, so a failed request needs no rollback.
    const outcome = await replyOutcome(() => api().muteGroup(id));
    if (!live.current) return;
    // The updater form applies the flip to the newest record, even if a fetch has replaced it
    // while the request was running.
    if (outcome === 'done') setGroup((g) => withMuteFlipped(g, me, Prefs.getUser()));
    else void showToast(translate('channel_mute_failed'));
  };

  const tap = (target: InfoTarget) => {
    switch (target.kind) {
      case 'mute':
        return void toggleMute();
      case 'list':
        // One page serves the four people lists; `target.type` tells it which to show. It gets the
        // record as it is now, not the one this page was opened with.
        return void openAndRefetch(() =>
          pushPage({
            component: GroupUserListPage,
            kind: 'material',
            name: 'GroupUserList',
            args: { group, kind: target.type },
          }),
        );
      case 'pendingRudoz':
        return void openAndRefetch(() =>
          pushPage({
            component: PendingRudozPage,
            kind: 'material',
            name: 'PendingRudoz',
            args: { group },
          }),
        );
      case 'settings':
        return void openAndRefetch(() =>
          pushPage<{ group: Group | null }>({
            component: GroupSettings,
            kind: 'material',
            name: 'GroupSettings',
            args: { group },
          }),
        );
      case 'invite':
        // Opens as a sheet over this page, so nothing is fetched when it closes.
        return void groupInvite(group);
    }
  };

  const exit = () =>
    void showConfirmDialog(
      'No',
      'Exit',
      undefined,
      'Are you sure, want to Exit the Group?',
      (dialog) =>
        void replyOutcome(() => api().exitGroup(id)).then(async (outcome) => {
          // The dialog goes first on either outcome, so neither the toast nor the pops below
          // happen with it still open.
          await dialog.close();
          if (outcome !== 'done') return void showToast(translate('channel_exit_failed'));
          // This page and the channel page beneath it.
          let closing = 2;
          // The test compares before it decrements: 2 and 1 let a page go, and 0 stops at the
          // third, so exactly two pages close.
          navigator().popUntil(() => closing-- <= 0);
        }),
    );

  // There is no request for the picture alone: the update takes all eleven settings. The others
  // are sent from the record on screen, and a switch the record lacks is sent as its default.
  const changePicture = async (picked: LocalFile) => {
    const dialog = showWaitingDialog();
    let outcome: 'done' | 'failed' | 'noReply';
    try {
      // The upload must finish first, because the update carries the address it returns.
      const url = await uploadPicture(picked);
      const changed = group.copyWith({ avatar: url });
      outcome = await replyOutcome(() =>
        api().updateGroup(id, ...settingsArgs(changed, initialSwitches(changed))),
      );
    } catch {
      // A failed upload ends up here too. Turning it into an outcome lets the code below close the
      // waiting dialog in either case.
      outcome = 'noReply';
    }
    await dialog.close();
    // The new picture appears through this fetch; `changed` is never put on screen itself.
    if (outcome === 'done') getGroupInfo();
    else void showToast(translate('channel_picture_failed'));
  };

  const chooser = () => choosePhoto(changePicture);

  // Derived and not stored, so a fetch that changes the admins or the mute list shows at once in
  // the pencil, the rows and the switch.
  const admin = iAmAdmin(group, me);
  const muted = hasMuted(group, me);
  return (
    <BackPageFrame className="group-info" title="Channel Info">
      <div className="group-info-head">
        <div className="group-info-avatar">
          <CustomCircleAvatar radius={32} imageUrl={getUserAvatar(group.avatar)} />
          {admin && (
            <button
              type="button"
              className="group-info-pencil"
              aria-label={translate('channel_change_picture')}
              onClick={chooser}
            >
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          )}
        </div>
        <h2 className="group-info-name">{group.name ?? ''}</h2>
        <p className="group-info-description">{group.description ?? ''}</p>
      </div>
      {dividerX()}
      {infoRows(group, me).map((row) => (
        <Fragment key={row.label}>
          {row.target.kind === 'mute' ? (
            <SwitchTile
              title={row.label}
              value={muted}
              onChanged={() => tap(row.target)}
              padding="12px 20px"
            />
          ) : (
            <InfoTile title={row.label} count={row.count} onTap={() => tap(row.target)} />
          )}
          {dividerX()}
        </Fragment>
      ))}
      {showsExit(group, me) && (
        <>
          {dividerX()}
          <button type="button" className="group-info-exit" onClick={exit}>
            Exit Group
          </button>
          {dividerX()}
        </>
      )}
    </BackPageFrame>
  );
}
