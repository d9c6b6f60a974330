// A group (a channel on the screens) with its settings and member lists.

import { defineCopyableRecord, flag, integer, list, text } from '../core/record';
import './user';

/**
 * A text argument to a helper is the JSON key when it differs from the field name, so `name` is
 * read from "groupTitle". In `list` the record kind comes first and the key second. Counts and
 * member lists are separate fields: `admins` is the number under "administrators", while
 * `admins_list` holds the users under "groupAdminsId".
 */
export const Group = defineCopyableRecord('Group', {
  id: text('_id'),
  name: text('groupTitle'),
  description: text('groupDescription'),
  avatar: text('groupImage'),
  location: text(),
  members: integer(),
  mute: list('User'),
  admins_list: list('User', 'groupAdminsId'),
  members_list: list('User', 'groupMembersId'),
  pending_members_list: list('User', 'pendingMembersId'),
  blocked_list: list('User', 'blockedMembersId'),
  admins: integer('administrators'),
  blocked: integer('blockedMembers'),
  pending_users: integer('pendingMembers'),
  pending_posts: integer('pendingRudoz'),
  rudoz: integer('count'),
  date: text('created_at'),
  createdByUserId: text(),
  updated: text('post_updatedOn'),
  start: text('startDateTime'),
  end: text('endDateTime'),
  allowAnyoneToFindGroup: flag(),
  allowManualPhotoUploads: flag(),
  adminApproveForPost: flag(),
  allowAdminAccept: flag(),
  allowShare: flag(),
});
export type Group = InstanceType<typeof Group>;

/**
 * Merges into the record module's interface at compile time, tying the kind name 'Group' to this
 * type.
 */
declare module '../core/record' {
  interface RecordKinds {
    Group: Group;
  }
}
