/*
 * Checks the channel form's helpers from the starting values through validation to the request
 * that leaves the app. The early cases call the plain functions directly. The last two spread the
 * result of `settingsArgs` into the real `ZorbApiService`, whose fetch is replaced by one that
 * records. That ties the position of each value in the tuple to its field name in the sent body,
 * which types alone would not catch for neighbouring values of the same type.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DateTime } from '../../../domain/core/date_time';
import { Group } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import {
  initialSwitches,
  isValid,
  newChannel,
  pickedText,
  settingsArgs,
  validateChannel,
} from './group_form';

// Fresh memory stores before each test keep one test's preferences from reaching the next. The
// stores have to be configured before `load` reads them.
beforeEach(async () => {
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
});

/** A service whose requests are kept; every one answers success. */
function recording() {
  // The returned array is the same one the fetch below pushes to, so a test can take it before
  // sending and read it afterwards.
  const sent: { url: string; body: unknown }[] = [];
  const api = ZorbApiService.create({
    baseUrl: 'http://backend.test/',
    // Stands in for the network. The body is parsed back from its JSON text, so the tests see what
    // would be sent: nulls survive, while undefined fields would be gone. A request without a body
    // would throw here.
    fetch: async (url, init) => {
      sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      return new Response('{"success":true,"message":"ok"}', {
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  return { api, sent };
}

/**
 * A valid channel; each case below changes only the fields it is about. Passing null to `copyWith`
 * has to clear the field, or the "no description" case would find no error.
 */
const filled = new Group({ name: 'Owls', description: 'Night talk', location: 'Roof' });

describe('the channel form', () => {
  // Each row holds the case name, the changed fields and the messages expected. A title of three
  // spaces passes because only null and the empty string count as empty.
  it.each<[string, Partial<Record<'name' | 'description' | 'location', string | null>>, string[]]>([
    ['all three filled', {}, []],
    ['an empty title', { name: '' }, ['Channel Name is required']],
    ['no description', { description: null }, ['Channel Description is required']],
    ['an empty location', { location: '' }, ['Channel location is required']],
    ['a title of spaces', { name: '   ' }, []],
    [
      'nothing at all',
      { name: null, description: null, location: null },
      [
        'Channel Name is required',
        'Channel Description is required',
        'Channel location is required',
      ],
    ],
  ])('checks %s', (_case, changes, messages) => {
    const errors = validateChannel(filled.copyWith(changes));
    // `Object.values` follows the order in which `validateChannel` builds its result, so the
    // messages must come as name, description, location.
    expect(Object.values(errors).filter((e) => e !== null)).toEqual(messages);
    expect(isValid(errors)).toBe(messages.length === 0);
  });

  it('starts a new channel at the moment it opened, to the microsecond, with no end', () => {
    // The value goes through a microsecond count because a JavaScript `Date` holds only
    // milliseconds: a detour through one would turn .123456 into .123. Input and expected text are
    // both local times without a zone.
    const now = DateTime.fromEpochMicroseconds(
      DateTime.parse('2027-03-04T05:06:07.123456').microsecondsSinceEpoch,
      false,
    );
    const group = newChannel(now);
    expect(group.start).toBe('2027-03-04T05:06:07.123456');
    expect(group.end).toBeNull();
    // With no microseconds to show, the text keeps three decimals and not six.
    expect(pickedText(DateTime.parse('2027-03-04T05:06:00.000'))).toBe('2027-03-04T05:06:00.000');
  });

  it('finds the channel unless the record says no, and keeps every other switch off unless yes', () => {
    // A record with no switches set exposes the defaults: one on, four off.
    expect(initialSwitches(new Group())).toEqual({
      allowAnyoneToFindGroup: true,
      allowManualPhotoUploads: false,
      adminApproveForPost: false,
      allowAdminAccept: false,
      allowShare: false,
    });
    // An explicit false must survive. The defaults are applied with `??`, which replaces only null
    // and undefined; `||` would turn this false into true.
    expect(
      initialSwitches(new Group({ allowAnyoneToFindGroup: false, allowShare: true })),
    ).toMatchObject({ allowAnyoneToFindGroup: false, allowShare: true });
  });

  it('sends a new channel without a picture or an end as nulls', async () => {
    const { api, sent } = recording();
    const group = newChannel(DateTime.parse('2027-01-02T03:04:05.000')).copyWith({
      name: 'Owls',
      description: 'Night talk',
      location: 'Roof',
    });
    // The tuple is spread into positional parameters, so its order must match the parameters of
    // `createGroup`.
    await api.createGroup(...settingsArgs(group, initialSwitches(group)));
    expect(sent[0].url).toBe('http://backend.test/api/user/createGroup/');
    // Comparing entries as a list checks the order of the fields as well as their values, and
    // shows that the missing picture and end are sent as null and not left out.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['groupTitle', 'Owls'],
      ['groupImage', null],
      ['groupDescription', 'Night talk'],
      ['location', 'Roof'],
      ['allowAnyoneToFindGroup', true],
      ['allowManualPhotoUploads', false],
      ['adminApproveForPost', false],
      ['allowAdminAccept', false],
      ['allowShare', false],
      ['startDateTime', '2027-01-02T03:04:05.000'],
      ['endDateTime', null],
    ]);
  });

  it("sends an edit with the channel's id first and its picture and times as they were", async () => {
    const { api, sent } = recording();
    const stored = new Group({
      id: 'g1',
      name: 'Owls',
      description: 'Night talk',
      location: 'Roof',
      avatar: 'http://media.test/owl.jpg',
      start: '2026-12-01T10:00:00.000Z',
      end: '2027-06-01T10:00:00.000',
      adminApproveForPost: true,
    });
    const edited = stored.copyWith({ location: 'Garden' });
    // The record supplies the other switches, so `adminApproveForPost` stays true while only
    // `allowShare` is overridden.
    const switches = { ...initialSwitches(edited), allowShare: true };
    await api.updateGroup(edited.id ?? '', ...settingsArgs(edited, switches));
    expect(sent[0].url).toBe('http://backend.test/api/user/updateGroup/');
    // The start ends in Z and the end has no zone. Both come through as stored, since
    // `settingsArgs` passes them on without parsing.
    expect(sent[0].body).toEqual({
      group_id: 'g1',
      groupTitle: 'Owls',
      groupImage: 'http://media.test/owl.jpg',
      groupDescription: 'Night talk',
      location: 'Garden',
      allowAnyoneToFindGroup: true,
      allowManualPhotoUploads: false,
      adminApproveForPost: true,
      allowAdminAccept: false,
      allowShare: true,
      startDateTime: '2026-12-01T10:00:00.000Z',
      endDateTime: '2027-06-01T10:00:00.000',
    });
    // `toEqual` ignores the order of keys, so the place of the id needs a check of its own.
    expect(Object.keys(sent[0].body as object)[0]).toBe('group_id');
  });
});
