// The yes-or-no question and the report dialog that every screen opens the same way.

import { useRef, useState, type CSSProperties } from 'react';
import { IonButton } from '../ionic/ion_button';

import { Feed } from '../../domain/entities/feed';
import { User } from '../../domain/entities/user';
import type { ApiResponse } from '../../domain/entities/api_response';
import { ZorbApiService, type ApiReply } from '../../infrastructure/api/api_service';
import { Prefs } from '../../infrastructure/core/pref_manager';
import { translate, type Translate } from '../utils/app_locale';
import { isRTL } from '../utils/app_utils';
import { showToast } from '../utils/toast';
import { presentDialog, type DialogHandle, type DialogPresenter } from './dialog_host';

/**
 * Builds two dialog bodies, a two-button question and a list of report reasons, and opens each
 * through `presentDialog`, which hands the body a handle for closing itself. The openers resolve
 * what the body needs from an optional context and pass it as props, because the body is drawn in
 * a React root of its own. A report goes from the chosen reason through `submit` to `sendReport`,
 * which picks the API call by the class of the target; the reply decides whether the dialog
 * closes.
 */
export const ACCENT_ORANGE = '#F58524';
export const ACCENT_PINK = '#F92B65';

/** What a dialog reads from its surroundings; each part falls back to the app's own. */
export interface DialogContext {
  t?: Translate;
  dark?: boolean;
  rtl?: boolean;
  modals?: DialogPresenter;
}

/**
 * An explicit `dark` wins, `false` included, so the stored preference is read only when the
 * context leaves it out. If reading it throws, the dialog comes up light rather than not at all.
 */
function darkTheme(context: DialogContext | undefined): boolean {
  if (context?.dark !== undefined) return context.dark;
  try {
    return Prefs.isDark();
  } catch {
    return false;
  }
}

const row = (rtl: boolean): CSSProperties => ({
  display: 'flex',
  flexDirection: rtl ? 'row-reverse' : 'row',
  borderTop: '1px solid rgba(128, 128, 128, 0.3)',
});

export interface ConfirmDialogBodyProps {
  /**
   * Passed without the line break: the body appends "\n" before the lookup, so "Delete?" is
   * translated under the key "Delete?\n".
   */
  question: string;
  /**
   * Both labels are shown as given, only upper-cased, so they have to arrive translated.
   */
  noLabel: string;
  yesLabel: string;
  onNo: () => void;
  onYes?: () => void;
  t?: Translate;
  dark?: boolean;
  rtl?: boolean;
}

/**
 * Draws the question over two equally wide buttons. Theme and direction are not looked up here:
 * left out, they mean light and left to right, so the opener has to resolve them. The text is cut
 * after two lines, while the accessible name keeps all of it.
 */
export function ConfirmDialogBody(props: ConfirmDialogBodyProps) {
  const t = props.t ?? translate;
  const rtl = props.rtl ?? false;
  // The whole text with its line break is the key; without a translation it shows as is.
  const question = t(`${props.question}\n`);
  const divider = '1px solid rgba(128, 128, 128, 0.3)';
  return (
    <div role="alertdialog" aria-label={question.trim()} className="confirm-dialog">
      <p
        style={{
          textAlign: 'center',
          whiteSpace: 'pre-line',
          padding: '20px 16px 0',
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {question}
      </p>
      <div style={row(rtl)}>
        <IonButton
          fill="clear"
          expand="full"
          style={{
            flex: 1,
            margin: 0,
            '--color': props.dark ? '#FFFFFF' : '#3B3B3B',
            ...(rtl ? { borderLeft: divider } : { borderRight: divider }),
          }}
          onClick={props.onNo}
        >
          {props.noLabel.toUpperCase()}
        </IonButton>
        <IonButton
          fill="clear"
          expand="full"
          style={{ flex: 1, margin: 0, '--color': ACCENT_PINK } as CSSProperties}
          onClick={() => props.onYes?.()}
        >
          {props.yesLabel.toUpperCase()}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Asks `question`; the first label closes the dialog, the second only runs `onConfirm`, which
 * gets the dialog to close it when it should. Settles when the dialog has closed.
 */
export function showConfirmDialog(
  noLabel: string,
  yesLabel: string,
  context: DialogContext | undefined,
  question: string,
  onConfirm?: (dialog: DialogHandle) => void,
): Promise<void> {
  // The body function runs once, so theme and direction are fixed at the moment of opening.
  // Without `onConfirm`, `onYes` stays undefined and the second button does nothing. The label
  // repeats the key and the trimming used in the body, so the modal and the body carry the same
  // name.
  const dialog = presentDialog(
    (handle) => (
      <ConfirmDialogBody
        question={question}
        noLabel={noLabel}
        yesLabel={yesLabel}
        t={context?.t}
        dark={darkTheme(context)}
        rtl={context?.rtl ?? isRTL()}
        onNo={() => void handle.close()}
        onYes={onConfirm && (() => onConfirm(handle))}
      />
    ),
    {
      cssClass: 'confirm-dialog',
      modals: context?.modals,
      label: (context?.t ?? translate)(`${question}\n`).trim(),
    },
  );
  return dialog.closed;
}

/**
 * Each string is at once the radio's label, its React key and the reason sent to the API, so
 * rewording one changes what is reported.
 */
export const REPORT_REASONS = ['Spam', 'Violence', 'Terrorism', 'Sexual Activity'] as const;

/** A Vodu, a person, or else a story of which only the id is read. */
export type ReportTarget = Feed | User | { readonly id: string | null };

type ReportApi = Pick<ZorbApiService, 'createReport' | 'reportUser' | 'createStoryReport'>;

export interface ReportDeps {
  /** A fresh service per report; the app's REST service when not given. */
  service?: () => ReportApi;
  ownId?: () => string;
  toast?: (message: string) => unknown;
}

/** Sends one report of `target` by its kind. */
export function sendReport(
  target: ReportTarget,
  reason: string,
  deps: ReportDeps = {},
): Promise<ApiReply<ApiResponse>> {
  const api = (deps.service ?? (() => ZorbApiService.create()))();
  const ownId = deps.ownId ?? (() => Prefs.getID());
  const id = target.id ?? '';
  // The classes are tested before the fallback because both also fit its shape. Only real
  // instances match: a plain object `{ id: '7' }` goes to `createStoryReport('7', ownId(),
  // reason)`, even if its fields were copied from a `Feed`.
  if (target instanceof Feed) return api.createReport(id, ownId(), reason);
  if (target instanceof User) return api.reportUser(id, reason);
  return api.createStoryReport(id, ownId(), reason);
}

export interface ReportDialogBodyProps {
  target: ReportTarget;
  onClose: () => unknown;
  deps?: ReportDeps;
  dark?: boolean;
}

export function ReportDialogBody({
  target,
  onClose,
  deps = {},
  dark = false,
}: ReportDialogBodyProps) {
  // Empty means nothing is chosen yet: `submit` refuses it, and the button stays disabled and
  // faded.
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // A ref, not the state: two presses in the same frame must still send only one report.
  const inFlight = useRef(false);
  const toast = deps.toast ?? showToast;

  // Sends the chosen reason and leaves the dialog open unless the reply reports success. A reply
  // with `success` false and a message shows that message while the dialog stays, and a null body
  // ends quietly.
  async function submit() {
    if (reason === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const reply = await sendReport(target, reason, deps);
      const body = reply.body;
      if (body === null) return;
      // Closing is awaited first, so on success the toast is raised only after the close has
      // settled.
      if (body.success) await onClose();
      if (body.message !== null) void toast(body.message);
    } catch {
      // No reply: nothing to tell; the dialog stays for another try.
    } finally {
      // Runs after a failure and after the early return for a null body too; otherwise the ref
      // would stay set and every later press would be ignored.
      inFlight.current = false;
      setSending(false);
    }
  }

  const ready = reason !== '' && !sending;
  return (
    <div role="dialog" aria-label="Report" style={{ padding: '16px 8px 12px' }}>
      <h2
        style={{
          fontWeight: 'bold',
          textAlign: 'center',
          fontSize: 18,
          margin: 0,
          paddingBottom: 10,
          borderBottom: '1px solid rgba(128, 128, 128, 0.3)',
        }}
      >
        Report
      </h2>
      <p style={{ textAlign: 'center', margin: '12px 8px' }}>Why are you reporting this post?</p>
      <div role="radiogroup">
        {REPORT_REASONS.map((r) => {
          const selected = r === reason;
          return (
            <div
              key={r}
              role="radio"
              aria-checked={selected}
              tabIndex={0}
              onClick={() => setReason(r)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') setReason(r);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '8px 12px',
                cursor: 'pointer',
                color: selected ? (dark ? '#FFFFFF' : '#000000') : 'grey',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `2px solid ${selected ? ACCENT_ORANGE : 'grey'}`,
                  background: selected
                    ? `radial-gradient(${ACCENT_ORANGE} 45%, transparent 50%)`
                    : 'none',
                }}
              />
              {r}
            </div>
          );
        })}
      </div>
      <IonButton
        expand="block"
        disabled={!ready}
        color={ready ? 'danger' : 'medium'}
        style={{ marginTop: 12, opacity: reason === '' ? 0.5 : 1 }}
        onClick={() => void submit()}
      >
        Submit
      </IonButton>
    </div>
  );
}

/** Opens the report dialog for a Vodu, a person or a story and returns at once. */
export function showReportDialog(
  context: DialogContext | undefined,
  target: ReportTarget,
  deps?: ReportDeps,
): void {
  // The handle is not passed on to the caller, so closing is left to the body and to the modal
  // itself.
  presentDialog(
    (handle) => (
      <ReportDialogBody
        target={target}
        deps={deps}
        dark={darkTheme(context)}
        onClose={() => handle.close()}
      />
    ),
    { cssClass: 'report-dialog', modals: context?.modals },
  );
}
