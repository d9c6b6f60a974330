// "More Info": one person's details, read-only, loaded again when the page opens. The phone
// and e-mail rows show only when the person shows them on the profile.

import { useEffect, useState, type ReactNode } from 'react';

import type { Qualification, User, WorkExperience } from '../../../domain/entities';
import type { DateTime } from '../../../domain/core/date_time';
import { BackPageFrame } from '../../components/back_page_frame';
import { translate } from '../../utils/app_locale';
import { ask } from '../people/use_reply';
import './profile.css';

/**
 * Absent texts are already empty strings here, so the page needs no null checks except for phone
 * and email. For those two, null means the row is left out; the page also leaves out location and
 * bio when they are empty.
 */
export interface AboutDetails {
  readonly name: string;
  readonly username: string;
  /** Null when the row is hidden. */
  readonly phone: { readonly code: string; readonly number: string } | null;
  readonly email: string | null;
  readonly dob: string;
  readonly gender: string;
  readonly location: string;
  readonly bio: string;
  readonly experience: readonly WorkExperience[];
  readonly qualifications: readonly Qualification[];
}

/** What the page shows of a record; the empty page for none. */
export function aboutDetails(user: User | null): AboutDetails {
  // Null and missing are folded into '', so one comparison below covers both along with a truly
  // empty value. The phone or e-mail is given only when its flag is exactly true and its text is
  // not empty.
  const phone = user?.phone ?? '';
  const email = user?.email ?? '';
  // The fallback to '+91' uses || and not ??, because an empty code must take it too.
  const code = user?.country_code ?? '';
  return {
    name: user?.name ?? '',
    username: user?.username ?? '',
    phone: user?.isphone === true && phone !== '' ? { code: code || '+91', number: phone } : null,
    email: user?.isemail === true && email !== '' ? email : null,
    dob: user?.dob ?? '',
    gender: user?.gender ?? '',
    location: user?.location ?? '',
    bio: user?.bio ?? '',
    experience: user?.experience ?? [],
    qualifications: user?.qualifications ?? [],
  };
}

/** A date as "dd/MM/yyyy", in the time it was given in. */
export function dayText(time: DateTime | null): string {
  if (!time) return '';
  // The day is cut out of the written text rather than converted, so no time zone can shift it. A
  // text that begins 2015-03-01 gives 01/03/2015.
  const text = time.toString();
  // Only the start is matched, so a time after the day is ignored. A text of another shape gives
  // an empty string, not an error.
  const m = /^(\d{4,})-(\d\d)-(\d\d)/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A job's card rows, their labels untranslated; the dates as "dd/MM/yyyy". */
export function workRows(job: WorkExperience): [string, ReactNode][] {
  // A present job shows 'Till Now' even if it has an end date. The switch only displays the flag:
  // it is disabled, so it needs no change handler.
  return [
    ['Designation', job.designation ?? ''],
    ['Organisation Name', job.organisationName ?? ''],
    ['From', dayText(job.from)],
    ['To', job.present === true ? translate('Till Now') : dayText(job.to)],
    [
      'Present',
      <input
        key="present"
        type="checkbox"
        role="switch"
        className="about-switch"
        checked={job.present === true}
        disabled
        aria-label={translate('Present')}
      />,
    ],
  ];
}

/** A degree's card rows, their labels untranslated. */
export function qualificationRows(q: Qualification): [string, ReactNode][] {
  // Absent values become empty strings, so a degree's card keeps its three rows.
  return [
    ['Degree', q.degree ?? ''],
    ['Institute Name', q.instituteName ?? ''],
    ['Year of Passing', q.passedOut ?? ''],
  ];
}

/**
 * Takes the untranslated label and translates it itself, so callers must not translate first. The
 * input sits inside the label, which ties the two together without an id, and is taken out of the
 * tab order because it can't be edited.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <label className="about-field">
      <span className="about-label">{translate(label)}</span>
      <input className="about-input" value={value} readOnly tabIndex={-1} aria-readonly="true" />
    </label>
  );
}

/**
 * The untranslated label is also the React key, so labels must be distinct within one card.
 */
function Card({ rows }: { rows: readonly [string, ReactNode][] }) {
  return (
    <div className="about-card">
      {rows.map(([label, value]) => (
        <div key={label} className="about-card-row">
          <span className="about-card-label">{translate(label)}</span>
          <span className="about-card-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Only the id is taken from the given user. The details come from the reply, so until it arrives
 * the page shows its fixed fields empty and no phone, e-mail, work or qualification parts.
 */
export function AboutUsPage({ args }: { args: { user: User } }) {
  const [user, setUser] = useState<User | null>(null);
  const id = args.user.id ?? '';

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the id changes or the page
    // closes, so a late reply can't show another person's details.
    let current = true;
    void ask((api) => api.getUserInfo(id)).then((reply) => {
      // A missing reply, or one without a user, leaves the page as it was; no error is shown here.
      if (current && reply?.user) setUser(reply.user);
    });
    return () => {
      current = false;
    };
  }, [id]);

  const d = aboutDetails(user);
  return (
    <BackPageFrame className="about-page" title={translate('More Info')}>
      <div className="about-column">
        <Field label="Name" value={d.name} />
        <Field label="User Name" value={d.username} />
        {d.phone && (
          <div className="about-phone">
            <Field label="Code" value={d.phone.code} />
            <Field label="Phone Number" value={d.phone.number} />
          </div>
        )}
        {d.email !== null && <Field label="Email" value={d.email} />}
        <Field label="DOB(DD/MM/YYYY)" value={d.dob} />
        <Field label="Gender" value={d.gender} />
        {d.location !== '' && <Field label="Current Location" value={d.location} />}
        {d.bio !== '' && <Field label="Bio" value={d.bio} />}
      </div>
      {d.experience.length > 0 && (
        <section>
          <h2 className="about-section">{translate('Work Experience')}</h2>
          {d.experience.map((job, i) => (
            <Card key={i} rows={workRows(job)} />
          ))}
        </section>
      )}
      {d.qualifications.length > 0 && (
        <section>
          <h2 className="about-section">{translate('Qualification')}</h2>
          {d.qualifications.map((q, i) => (
            <Card key={i} rows={qualificationRows(q)} />
          ))}
        </section>
      )}
    </BackPageFrame>
  );
}
