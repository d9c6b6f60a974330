// The channel form's working copy: its starting values, its checks and the request it sends.

import { DateTime } from '../../../domain/core/date_time';
import { Group } from '../../../domain/entities';

export type SwitchKey =
  | 'allowAnyoneToFindGroup'
  | 'allowManualPhotoUploads'
  | 'adminApproveForPost'
  | 'allowAdminAccept'
  | 'allowShare';

export const SWITCH_ROWS: readonly (readonly [label: string, key: SwitchKey])[] = [
  ['Allow anyone to find Channel', 'allowAnyoneToFindGroup'],
  ['Allow manual photo uploads', 'allowManualPhotoUploads'],
  ['Channel Rudoz must be approved', 'adminApproveForPost'],
  ['Channel Members must be approved', 'allowAdminAccept'],
  ['Allow Rudoz to be shared', 'allowShare'],
];

export type Switches = Readonly<Record<SwitchKey, boolean>>;

/** A channel to be made: only its start, the moment the form opened. */
export function newChannel(now: DateTime = DateTime.now()): Group {
  return new Group({ start: now.toLocal().toIso8601String() });
}

/** Finding the channel is on unless the record says no; every other switch off unless yes. */
export function initialSwitches(group: Group): Switches {
  return {
    allowAnyoneToFindGroup: group.allowAnyoneToFindGroup ?? true,
    allowManualPhotoUploads: group.allowManualPhotoUploads ?? false,
    adminApproveForPost: group.adminApproveForPost ?? false,
    allowAdminAccept: group.allowAdminAccept ?? false,
    allowShare: group.allowShare ?? false,
  };
}

export interface FormErrors {
  readonly name: string | null;
  readonly description: string | null;
  readonly location: string | null;
}

/** Only an empty field fails; spaces are text. */
export function validateChannel(group: Group): FormErrors {
  const empty = (text: string | null) => text === null || text === '';
  return {
    name: empty(group.name) ? 'Channel Name is required' : null,
    description: empty(group.description) ? 'Channel Description is required' : null,
    location: empty(group.location) ? 'Channel location is required' : null,
  };
}

export function isValid(errors: FormErrors): boolean {
  return errors.name === null && errors.description === null && errors.location === null;
}

export const DESCRIPTION_LIMIT = 500;

/** The eleven setting values, in the order the create and update requests take them. */
export function settingsArgs(group: Group, switches: Switches) {
  return [
    group.name ?? '',
    group.avatar,
    group.description ?? '',
    group.location ?? '',
    switches.allowAnyoneToFindGroup,
    switches.allowManualPhotoUploads,
    switches.adminApproveForPost,
    switches.allowAdminAccept,
    switches.allowShare,
    group.start,
    group.end,
  ] as const;
}

/** A picked date-time as the record keeps it: local, without a zone. */
export function pickedText(value: DateTime): string {
  return value.toLocal().toIso8601String();
}

/** The last day the date rows offer. */
export const LAST_DAY = DateTime.fromDate(new Date(2100, 0, 1));
