// The channel form: makes a new channel, or changes or deletes an existing one. The form stays
// open until the server has accepted its request; a refusal or a lost connection is told.

import { useEffect, useId, useRef, useState } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { camera as cameraIcon } from 'ionicons/icons';

import { DateTime } from '../../../domain/core/date_time';
import type { Group } from '../../../domain/entities';
import type { ApiResponse } from '../../../domain/entities/api_response';
import { getIt, Keys } from '../../../injection';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { NavigationService } from '../../../navigation_service';
import { imageCropper, type CropOptions } from '../../../platform/image_cropper';
import type { LocalFile } from '../../../platform/local_file';
import { BackPageFrame } from '../../components/back_page_frame';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { EMPTY_AVATAR } from '../../components/custom_circle_avatar';
import { NO_CONNECTION } from '../../components/post/card_deps';
import { VelluraDateTimePicker } from '../../components/vellura_date_time_picker';
import { dividerX, SwitchTile } from '../../components/vellura_switch';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import {
  DESCRIPTION_LIMIT,
  initialSwitches,
  isValid,
  LAST_DAY,
  newChannel,
  pickedText,
  settingsArgs,
  SWITCH_ROWS,
  validateChannel,
  type FormErrors,
  type SwitchKey,
  type Switches,
} from './group_form';
import { choosePhoto, uploadPicture } from './group_picture';
import './group.css';

export interface GroupSettingsArgs {
  /** Absent to make a new channel. */
  readonly group: Group | null;
}

// A square to begin with; the person may choose another shape.
const CHANNEL_CROP: CropOptions = {
  presets: ['square', '3:2', 'original', '4:3', '16:9'],
  initial: 'square',
};

/**
 * Both are looked up at each use, not when the module loads, so the services need to be registered
 * only before the form first uses them.
 */
const api = () => getIt.get(Keys.ZorbApiService);
const navigator = () => getIt.get(NavigationService).navigator;

/** The picture while it is chosen: a local crop uploading, then its download URL. */
type Picture =
  | { readonly kind: 'none' }
  | { readonly kind: 'uploading'; readonly local: string; readonly url: Promise<string | null> }
  | { readonly kind: 'stored'; readonly url: string };

/** Sends a request and tells a refusal or a lost connection; true when it was accepted. */
async function accepted(send: () => Promise<ApiReply<ApiResponse>>): Promise<boolean> {
  // Ends up null both when the request throws and when the reply has no body, so the two cases
  // share one message below.
  let body: ApiResponse | null;
  try {
    body = (await send()).body;
  } catch {
    body = null;
  }
  if (body?.success === true) return true;
  // A refusal with the message 'no' shows 'no'; without a body or a message, `NO_CONNECTION` is
  // shown.
  void showToast(body?.message ?? NO_CONNECTION);
  return false;
}

/** Closes `count` pages from the top. */
function closePages(count: number) {
  // The test runs before each pop and counts down as it goes. With `count` 1, the first test sees
  // 1 and lets a page close; the second sees 0 and stops.
  let left = count;
  navigator().popUntil(() => left-- <= 0);
}

const NO_ERRORS: FormErrors = { name: null, description: null, location: null };

/**
 * Edits gather in `group` and `switches`, and reach the server only through `submit`. The picture
 * takes its own path: it uploads as soon as it is cropped, and its URL joins the record when
 * Create is tapped.
 */
export function GroupSettings({ args }: { args: GroupSettingsArgs }) {
  const creating = args.group === null;
  const [group, setGroup] = useState<Group>(() => args.group ?? newChannel());
  // Held beside the record because `settingsArgs` takes both; `toggle` has to keep the two in
  // step.
  const [switches, setSwitches] = useState<Switches>(() => initialSwitches(group));
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [picture, setPicture] = useState<Picture>({ kind: 'none' });
  // Kept from the first render, so the earliest date the pickers allow does not shift while the
  // form is open.
  const [today] = useState(() => DateTime.now());
  // A ref, because a second tap can come before React renders again, and a state value would still
  // read false in that tap's handler. Submitting and deleting share it, so the two never run at
  // once.
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount, not just at creation: when React runs the effect's cleanup and then the
    // effect once more, as Strict Mode does in development, the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Works from the latest state, so two edits made before a render both survive.
  const edit = (changes: Parameters<Group['copyWith']>[0]) => setGroup((g) => g.copyWith(changes));
  // A field's message goes once it is typed in again; the next tap on the action checks anew.
  const editText = (key: keyof FormErrors, text: string) => {
    edit({ [key]: text });
    // Returns the same object when there is no message to clear, which spares a change of state on
    // each keystroke.
    setErrors((e) => (e[key] === null ? e : { ...e, [key]: null }));
  };
  const toggle = (key: SwitchKey, value: boolean) => {
    setSwitches((s) => ({ ...s, [key]: value }));
    edit({ [key]: value });
  };

  const startUpload = (file: LocalFile) => {
    // The promise doubles as the upload's identity. If picture B is chosen while A is still
    // uploading, A's callbacks find B's promise in `p.url` and leave the state alone. They run
    // after `url` has been assigned, since promise callbacks never run synchronously.
    const url = uploadPicture(file).then(
      (stored) => {
        if (live.current) {
          setPicture((p) =>
            p.kind === 'uploading' && p.url === url ? { kind: 'stored', url: stored } : p,
          );
        }
        // Returned even when the state was left alone, because a waiting `submit` reads the URL
        // from the promise and not from the state.
        return stored;
      },
      () => {
        // Told here when nobody waits; a waiting Create tells it itself.
        if (live.current && !busy.current) void showToast(translate('channel_upload_failed'));
        // Back to no picture, so the preview falls back to `EMPTY_AVATAR` and a later Create sends
        // no avatar from this attempt.
        if (live.current)
          setPicture((p) => (p.kind === 'uploading' && p.url === url ? { kind: 'none' } : p));
        // A failed upload resolves with null instead of rejecting, so `submit` can test for it,
        // and nothing is left unhandled when no one waits.
        return null;
      },
    );
    setPicture({ kind: 'uploading', local: file.path, url });
  };

  const chooser = () =>
    choosePhoto(async (picked) => {
      // `choosePhoto` awaits this callback inside its own `try`, so a crop that throws is told as
      // an unreadable picture. A null crop keeps the current picture, and the `live` check drops
      // one finished after the form has closed.
      const cropped = await imageCropper().crop(picked, CHANNEL_CROP);
      if (cropped !== null && live.current) startUpload(cropped);
    });

  /** Checks the fields; true when every one holds text. */
  const validate = () => {
    const found = validateChannel(group);
    // Stored even when all is well, which clears the messages of an earlier attempt.
    setErrors(found);
    return isValid(found);
  };

  /** One request behind the waiting dialog; the form closes only when it was accepted. */
  const submit = async (send: (record: Group) => Promise<ApiReply<ApiResponse>>) => {
    // `busy` is tested first, so a tap during a request does not even touch the field messages.
    if (busy.current || !validate()) return;
    busy.current = true;
    const dialog = showWaitingDialog();
    try {
      // The record as it stood at the tap; edits made during the waits below are not part of this
      // request.
      let record = group;
      if (creating && picture.kind !== 'none') {
        // Create may be tapped before the upload ends; the wait then happens here, behind the
        // dialog. Existing channels skip this block, as the picture chooser is shown only when
        // creating.
        const url = picture.kind === 'stored' ? picture.url : await picture.url;
        if (url === null) {
          // The upload failed: nothing is sent, and the person may choose again.
          void showToast(translate('channel_upload_failed'));
          // Still passes through `finally`, so the dialog closes and the form can be used again.
          return;
        }
        record = record.copyWith({ avatar: url });
      }
      const ok = await accepted(() => send(record));
      // Closed before `closePages`, which counts from the top, so that the count starts at the
      // form.
      await dialog.close();
      if (ok) closePages(1);
    } finally {
      // Covers the early return and a throw. After a normal run this is the second call, so
      // `close` has to tolerate being called twice.
      await dialog.close();
      busy.current = false;
    }
  };

  const createGroup = () =>
    void submit((record) => api().createGroup(...settingsArgs(record, switches)));
  const updateGroup = () =>
    void submit((record) => api().updateGroup(record.id ?? '', ...settingsArgs(record, switches)));

  const deleteGroup = () =>
    void showConfirmDialog(
      'No',
      'Delete',
      undefined,
      'Are you sure, want to Delete the Group?',
      (dialog) => {
        // The check comes at the confirming tap, not when the dialog opens, so a second tap on
        // Delete sends nothing more.
        if (busy.current) return;
        busy.current = true;
        // `accepted` turns a failed send into false, so this step also runs without a connection:
        // the confirmation closes and the form stays open.
        void accepted(() => api().deleteGroup(group.id ?? '')).then(async (ok) => {
          busy.current = false;
          await dialog.close();
          // The form, the information page and the channel page.
          if (ok) closePages(3);
        });
      },
    );

  // Gives each mounted form its own id prefix, so a label never points at a field of another.
  const ids = useId();
  // The local crop is previewed while it uploads, and the stored URL replaces it once the upload
  // is done.
  const shown =
    picture.kind === 'uploading' ? picture.local : picture.kind === 'stored' ? picture.url : '';
  return (
    <BackPageFrame
      className="group-settings"
      title={creating ? 'Create a Channel' : 'Channel Settings'}
      end={
        <IonButton onClick={creating ? createGroup : updateGroup}>
          {creating ? 'Create' : 'Save'}
        </IonButton>
      }
    >
      <div className="group-form">
        {creating && (
          <div className="group-form-picture">
            <div className="group-form-avatar">
              <img src={shown.trim() === '' ? EMPTY_AVATAR : shown} alt="" width={96} height={96} />
              <button
                type="button"
                className="group-form-camera"
                aria-label={translate('channel_choose_picture')}
                onClick={chooser}
              >
                <IonIcon icon={cameraIcon} aria-hidden="true" />
              </button>
            </div>
            <span className="group-form-upload">Upload Profile</span>
          </div>
        )}

        <div className={creating ? 'group-form-field' : 'group-form-field group-form-inline'}>
          {!creating && (
            <label className="group-form-label" htmlFor={`${ids}-name`}>
              Channel Name
            </label>
          )}
          <input
            id={`${ids}-name`}
            className="group-form-input"
            aria-label={creating ? 'Add a Channel Title' : undefined}
            placeholder={creating ? 'Add a Channel Title' : undefined}
            value={group.name ?? ''}
            onChange={(e) => editText('name', e.target.value)}
          />
          {errors.name !== null && <FieldError text={errors.name} />}
        </div>

        <div className="group-form-field">
          <label className="group-form-label" htmlFor={`${ids}-description`}>
            Channel Description
          </label>
          <textarea
            id={`${ids}-description`}
            className="group-form-input group-form-box"
            placeholder="Tell potential members what is your Channel is about..."
            rows={3}
            maxLength={DESCRIPTION_LIMIT}
            value={group.description ?? ''}
            onChange={(e) => editText('description', e.target.value)}
          />
          <span className="group-form-counter">
            {`${(group.description ?? '').length}/${DESCRIPTION_LIMIT}`}
          </span>
          {errors.description !== null && <FieldError text={errors.description} />}
        </div>
        {!creating && dividerX()}

        <div className="group-form-field">
          <label className="group-form-label" htmlFor={`${ids}-location`}>
            Location
          </label>
          <input
            id={`${ids}-location`}
            className="group-form-input"
            placeholder="Where is the Channel Located?"
            value={group.location ?? ''}
            onChange={(e) => editText('location', e.target.value)}
          />
          {errors.location !== null && <FieldError text={errors.location} />}
        </div>

        <div className="group-form-dates">
          <VelluraDateTimePicker
            label="Starts (optional)"
            initialValue={DateTime.tryParse(group.start)}
            firstDate={today}
            lastDate={LAST_DAY}
            onChanged={(value) => edit({ start: pickedText(value) })}
          />
          <VelluraDateTimePicker
            label="Ends (optional)"
            initialValue={DateTime.tryParse(group.end)}
            firstDate={today}
            lastDate={LAST_DAY}
            onNeverEnds={(on) => {
              // A null end is what the channel page reads as having no end band. Turning the
              // option off changes nothing here; a new date arrives through `onChanged`.
              if (on) edit({ end: null });
            }}
            onChanged={(value) => edit({ end: pickedText(value) })}
          />
        </div>

        <div className="group-form-switches">
          {SWITCH_ROWS.map(([label, key], i) => (
            <div key={key}>
              {i > 0 && dividerX()}
              <SwitchTile
                title={label}
                value={switches[key]}
                onChanged={(value) => toggle(key, value)}
                padding="14px 0"
              />
            </div>
          ))}
        </div>

        {!creating && (
          <>
            {dividerX()}
            <button type="button" className="group-form-delete" onClick={deleteGroup}>
              Delete Group
            </button>
          </>
        )}
      </div>
    </BackPageFrame>
  );
}

/**
 * Mounted only while its field has a message; the alert role lets screen readers announce it when
 * it appears.
 */
function FieldError({ text }: { text: string }) {
  return (
    <div role="alert" className="group-form-error">
      {text}
    </div>
  );
}
