// A labelled date and time that the user changes separately through Ionic's date and time
// pickers, with an optional "Never ends" switch.

import { useState, type CSSProperties } from 'react';
import { IonModal } from '../ionic/ion_modal';
import { IonDatetime } from '../ionic/ion_datetime';

import { DateTime } from '../../domain/core/date_time';
import { appLocale, translate } from '../utils/app_locale';
import { dateToFormattedDate, dateToHourMinute } from '../utils/app_utils';
import { VelluraSwitch } from './vellura_switch';

export interface PickerState {
  /** A local date-time. */
  value: DateTime;
  neverEnds: boolean;
}

/** Without an initial value: now, never ending; with one: that value, ending. */
export function initialPickerState(
  initialValue: DateTime | null | undefined,
  now: DateTime = DateTime.now(),
): PickerState {
  if (initialValue === null || initialValue === undefined) return { value: now, neverEnds: true };
  return { value: initialValue.toLocal(), neverEnds: false };
}

function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): DateTime {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return DateTime.fromDate(date);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local "YYYY-MM-DD" of a value, the form Ionic takes for `min` and `max`. */
export function datetimeDay(value: DateTime): string {
  const d = value.toLocal().toDate();
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local "YYYY-MM-DDTHH:mm:ss" of a value: Ionic reads a text without a zone as local. */
export function datetimeValue(value: DateTime): string {
  const d = value.toLocal().toDate();
  return `${datetimeDay(value)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

type Picked = string | string[] | null | undefined;

/** The picked day with the current time of day to the second; null when nothing was picked. */
export function withPickedDate(current: DateTime, picked: Picked): DateTime | null {
  const m = typeof picked === 'string' ? /^(\d{4})-(\d\d)-(\d\d)/.exec(picked) : null;
  if (m === null) return null;
  const d = current.toLocal().toDate();
  return localDateTime(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

/** The current day with the picked hour and minute, seconds zero; null when nothing was picked. */
export function withPickedTime(current: DateTime, picked: Picked): DateTime | null {
  // Ionic answers "HH:mm" or a whole "YYYY-MM-DDTHH:mm:ss".
  const m = typeof picked === 'string' ? /(?:^|T)(\d\d):(\d\d)/.exec(picked) : null;
  if (m === null) return null;
  const d = current.toLocal().toDate();
  return localDateTime(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    Number(m[1]),
    Number(m[2]),
    0,
  );
}

/**
 * Where the date picker opens: the current value, moved into the bounds' days when it lies
 * outside them (a stored start in the past with "now" as the first date), so that the picker
 * never shows a day it would not accept.
 */
export function dateDialogStart(current: DateTime, first: DateTime, last: DateTime): DateTime {
  const day = datetimeDay(current);
  if (day < datetimeDay(first)) return withPickedDate(current, datetimeDay(first)) ?? current;
  if (day > datetimeDay(last)) return withPickedDate(current, datetimeDay(last)) ?? current;
  return current;
}

export interface VelluraDateTimePickerProps {
  label: string;
  /** Taken once, when the row is first shown. */
  initialValue?: DateTime | null;
  /** The earliest and the latest day the date picker offers. */
  firstDate: DateTime;
  lastDate: DateTime;
  /** When given, the "Never ends" switch is shown and reports to it. */
  onNeverEnds?: (value: boolean) => void;
  /** Gets the new value after each pick. */
  onChanged: (value: DateTime) => void;
}

const PICKER_OVERLAY: CSSProperties = {
  '--width': 'fit-content',
  '--height': 'fit-content',
  '--border-radius': '12px',
} as CSSProperties;

const TAP: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  color: '#9E9E9E',
  fontSize: 14,
  cursor: 'pointer',
};

type Dialog = 'date' | 'time' | null;

// Before the localisation layer starts a lookup answers the key itself.
function textOr(key: string, english: string): string {
  const text = translate(key);
  return text === key ? english : text;
}

export function VelluraDateTimePicker(props: VelluraDateTimePickerProps) {
  const { label, firstDate, lastDate, onNeverEnds, onChanged } = props;
  const [state, setState] = useState(() => initialPickerState(props.initialValue));
  const [dialog, setDialog] = useState<Dialog>(null);
  const iso = state.value.toIso8601String();

  function picked(next: DateTime | null) {
    if (next === null) return;
    setState((s) => ({ ...s, value: next }));
    onChanged(next);
  }

  function neverEndsChanged(value: boolean) {
    onNeverEnds?.(value);
    setState((s) => ({ ...s, neverEnds: value }));
  }

  const buttons = {
    showDefaultButtons: true,
    doneText: textOr('done', 'Done'),
    cancelText: textOr('cancel', 'Cancel'),
  };

  return (
    <div
      className="vellura-date-time-picker"
      style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 12, color: '#3B3B3B' }}>{label}</span>
        <button
          type="button"
          className="picker-date"
          style={{ ...TAP, textAlign: 'start' }}
          onClick={() => setDialog('date')}
        >
          {dateToFormattedDate(iso, { full: true })}
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        {onNeverEnds !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontWeight: 'bold', color: 'grey', fontSize: 12 }}>Never ends</span>
            <VelluraSwitch
              value={state.neverEnds}
              onChanged={neverEndsChanged}
              size={19}
              ariaLabel="Never ends"
            />
          </div>
        )}
        <button type="button" className="picker-time" style={TAP} onClick={() => setDialog('time')}>
          {dateToHourMinute(iso)}
        </button>
      </div>

      <IonModal
        isOpen={dialog === 'date'}
        onDidDismiss={() => setDialog(null)}
        style={PICKER_OVERLAY}
      >
        <IonDatetime
          presentation="date"
          locale={appLocale()}
          value={datetimeValue(dateDialogStart(state.value, firstDate, lastDate))}
          min={datetimeDay(firstDate)}
          max={datetimeDay(lastDate)}
          {...buttons}
          onIonChange={(e) => picked(withPickedDate(state.value, e.detail.value))}
        />
      </IonModal>
      <IonModal
        isOpen={dialog === 'time'}
        onDidDismiss={() => setDialog(null)}
        style={PICKER_OVERLAY}
      >
        <IonDatetime
          presentation="time"
          locale={appLocale()}
          hourCycle="h12"
          value={datetimeValue(state.value)}
          {...buttons}
          onIonChange={(e) => picked(withPickedTime(state.value, e.detail.value))}
        />
      </IonModal>
    </div>
  );
}
