/*
 * Checks the path from a Vodu to an editor form, from the form to the keys of each request, and
 * then the flows that send those keys and act on the reply. The mappings are called directly,
 * while the flows get fake requests that succeed unless a case overrides them. The photo and its
 * edited form are shared by many cases and must not be changed by one. The toast mock is shared
 * too and nothing here clears it, so its checks prove that a text was told at some point. A saved
 * privacy also outlives its case, which is why that one uses an id of its own.
 */
import { describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities/feed';
import { User } from '../../../domain/entities/user';
import {
  EMPTY_TEXT,
  finishDraft,
  keepDraft,
  makeReloop,
  saveEdit,
  saveReloop,
  taggedUsersOf,
  type EditRequests,
} from './edit_actions';
import {
  editDraftKeys,
  editPostKeys,
  editReloopKeys,
  formOf,
  privacySaved,
  publishDraftKeys,
  reloopKeys,
  type EditForm,
  type Sent,
} from './edit_post_fields';

const SIZE = '{"width":1080,"height":1350}';

/**
 * The two switches differ on purpose: false must survive as false, while null must fall back to
 * true.
 */
const photo = new Feed({
  id: 'p1',
  post_type: 3,
  url: 'https://m.test/a.jpg',
  thumbnail: 'https://m.test/a-t.jpg',
  body: 'Old words',
  privacyType: 'private',
  category: ['Travel', 'Food'],
  tagged_userId: ['u1', 'u2'],
  comment_option: false,
  download_option: null,
  media_datatype: SIZE,
});

const textVodu = (body: string) =>
  new Feed({ id: 't1', post_type: 4, body, privacyType: 'public' });

/**
 * Overrides are spread last and replace the default fakes. Only the defaults write to the call
 * list, so an overridden request does not appear there, and neither does a user lookup.
 */
function requests(overrides: Partial<EditRequests> = {}): EditRequests & {
  calls: string[];
} {
  const calls: string[] = [];
  const ok = (name: string) =>
    vi.fn(async (): Promise<Sent> => {
      calls.push(name);
      return { ok: true, message: `${name} done` };
    });
  return {
    calls,
    editPost: ok('editPost'),
    editDraft: ok('editDraft'),
    publish: ok('publish'),
    deleteDraft: ok('deleteDraft'),
    reloop: ok('reloop'),
    userInfo: vi.fn(async (id: string) => new User({ id, name: id })),
    ...overrides,
  };
}

/**
 * Resolves with a refusal instead of rejecting, the shape sentOf gives a failed request.
 */
const failed = (message: string) => vi.fn(async (): Promise<Sent> => ({ ok: false, message }));

describe('the form an editor opens with', () => {
  it('takes the caption, privacy, categories, tags and switches of the Vodu', () => {
    expect(formOf(photo)).toEqual({
      text: 'Old words',
      bg: 0,
      bold: false,
      italic: false,
      privacy: 'private',
      categoryNames: ['Travel', 'Food'],
      taggedIds: ['u1', 'u2'],
      commentOption: false,
      downloadOption: true,
    });
  });

  // The second body has no "bold" key, so its italic flag is dropped. The third is not JSON, so
  // the whole body becomes the text with a plain look.
  it.each([
    [
      '{"text":"Hi","bg":3,"bold":true,"italic":true}',
      { text: 'Hi', bg: 3, bold: true, italic: true },
    ],
    // Without "bold", italic stays off too.
    ['{"text":"Hi","bg":2,"italic":true}', { text: 'Hi', bg: 2, bold: false, italic: false }],
    ['plain words', { text: 'plain words', bg: 0, bold: false, italic: false }],
  ])('reads the text Vodu body %s', (body, look) => {
    expect(formOf(textVodu(body))).toMatchObject(look);
  });
});

/**
 * Differs from the photo in text, categories, tags and both switches, so a mapping that read the
 * Vodu instead of the form would show. The empty categories lead to "Others".
 */
const edited: EditForm = {
  ...formOf(photo),
  text: 'New words #food',
  categoryNames: [],
  taggedIds: ['u2'],
  commentOption: true,
  downloadOption: false,
};

describe('what the requests of an edit get', () => {
  it('"editPost/" gets the form, the Vodu\'s own privacy and media size, and "Others"', () => {
    expect(editPostKeys(photo, edited)).toEqual({
      post_id: 'p1',
      body: 'New words #food',
      tagged_userId: ['u2'],
      privacyType: 'private',
      category: ['Others'],
      media_datatype: SIZE,
      comment_option: true,
      download_option: false,
    });
  });

  it('an edit sends the privacy saved from the menu in this run, not the older one', () => {
    const vodu = new Feed({ id: 'p9', privacyType: 'public', post_type: 3 });
    // Must come before formOf, which looks up the saved privacy at the moment it fills the form.
    // The record itself still says "public".
    privacySaved('p9', 'onlyMe');
    expect(editPostKeys(vodu, formOf(vodu)).privacyType).toBe('onlyMe');
  });

  it('"editDraftPost/" gets the draft\'s media and kind with the form, body and text alike', () => {
    expect(editDraftKeys(photo, edited)).toEqual({
      draft_id: 'p1',
      url: 'https://m.test/a.jpg',
      thumbnail: 'https://m.test/a-t.jpg',
      body: 'New words #food',
      text: 'New words #food',
      type: 3,
      privacyType: 'private',
      category: ['Others'],
      tagged_userId: ['u2'],
      comment_option: true,
      download_option: false,
    });
  });

  it('a text Vodu sends the JSON of its words and look', () => {
    const draft = textVodu('{"text":"Hi","bg":1,"bold":false,"italic":false}');
    const form = { ...formOf(draft), text: 'Hello', bg: 5, bold: true };
    // Compared as an exact string, so the order of the keys counts as well as their values.
    const body = '{"text":"Hello","bg":5,"bold":true,"italic":false}';
    expect(editPostKeys(draft, form).body).toBe(body);
    expect(editDraftKeys(draft, form)).toMatchObject({ body, text: body, type: 4 });
  });

  it('publishing a draft keeps its media size and sends it as the signed-in user', () => {
    expect(publishDraftKeys(photo, edited, 'me')).toMatchObject({
      user_id: 'me',
      place: 'chennai',
      type: 3,
      media_datatype: SIZE,
      body: 'New words #food',
      text: 'New words #food',
    });
    // With neither a size argument nor a size on the draft, an empty string is sent.
    expect(publishDraftKeys(new Feed({ post_type: 3 }), edited, 'me').media_datatype).toBe('');
  });

  it("a Reloop is public, type 1, without media, with the source's categories as they are", () => {
    // The empty category list stays empty here; the "Others" fallback belongs to the post and
    // draft mappings, not to Reloops.
    expect(reloopKeys(new Feed({ id: 's1', category: [] }), '')).toEqual({
      url: '',
      thumbnail: '',
      body: '',
      text: '',
      type: 1,
      post_id: 's1',
      privacyType: 'public',
      category: [],
    });
  });

  it('saving a Reloop keeps its tags and its comment and download switches', () => {
    // Both switches are false to show that only a missing value turns into true.
    const reloop = new Feed({
      id: 'r1',
      tagged_userId: ['u1'],
      category: ['Comedy'],
      comment_option: false,
      download_option: false,
      media_datatype: '',
    });
    expect(editReloopKeys(reloop, 'again')).toEqual({
      post_id: 'r1',
      body: 'again',
      tagged_userId: ['u1'],
      privacyType: 'public',
      category: ['Comedy'],
      media_datatype: '',
      comment_option: false,
      download_option: false,
    });
  });
});

describe('the editor flows', () => {
  const toast = vi.fn();

  it('a text draft without words is not published: it is said, and the draft stays', async () => {
    const r = requests();
    const draft = textVodu('{"text":"","bg":0,"bold":false,"italic":false}');
    // Two blanks trim to nothing, so the form counts as empty although its text has a length.
    const form = { ...formOf(draft), text: '  ' };
    expect(await finishDraft(draft, form, 'me', { requests: r, toast })).toBe(false);
    expect(toast).toHaveBeenCalledWith(EMPTY_TEXT);
    expect(r.calls).toEqual([]);
  });

  it('a draft is deleted only after it was published', async () => {
    // Publish is refused, so the flow returns before it reaches the delete.
    const r = requests({ publish: failed('Too long') });
    expect(await finishDraft(photo, edited, 'me', { requests: r, toast })).toBe(false);
    expect(toast).toHaveBeenCalledWith('Too long');
    expect(r.deleteDraft).not.toHaveBeenCalled();

    const fine = requests();
    expect(await finishDraft(photo, edited, 'me', { requests: fine, toast })).toBe(true);
    expect(fine.calls).toEqual(['publish', 'deleteDraft']);
  });

  it('a published draft without a media size gets the size of its file', async () => {
    const r = requests();
    // Has a url and a media kind but no size, the combination in which the file is read.
    const draft = new Feed({ id: 'd1', post_type: 1, url: 'https://m.test/v.mp4' });
    const mediaSize = vi.fn(async () => SIZE);
    await finishDraft(draft, formOf(draft), 'me', { requests: r, toast, mediaSize });
    expect(mediaSize).toHaveBeenCalledWith('https://m.test/v.mp4');
    expect(r.publish).toHaveBeenCalledWith(expect.objectContaining({ media_datatype: SIZE }));
    // Its own size is kept as it is; a file that cannot be read sends none.
    await finishDraft(photo, edited, 'me', { requests: r, toast, mediaSize });
    // Still one call after two flows, because the photo brought its own size and its file was not
    // read.
    expect(mediaSize).toHaveBeenCalledTimes(1);
    // A rejected read is caught and becomes an empty size, so the draft is published anyway.
    const unread = vi.fn(async () => Promise.reject(new Error('gone')));
    await finishDraft(draft, formOf(draft), 'me', { requests: r, toast, mediaSize: unread });
    expect(r.publish).toHaveBeenLastCalledWith(expect.objectContaining({ media_datatype: '' }));
  });

  it('a failed edit tells the error and gives no reply, so the form stays', async () => {
    const r = requests({ editPost: failed('Please check your Internet connection.') });
    expect(await saveEdit(photo, edited, { requests: r, toast })).toBeNull();
    expect(toast).toHaveBeenCalledWith('Please check your Internet connection.');
    const fine = requests();
    expect(await saveEdit(photo, edited, { requests: fine, toast })).toEqual({
      ok: true,
      message: 'editPost done',
    });
  });

  it('a failed lookup of a tagged friend leaves that one out of the names only', async () => {
    // Null stands for a failed lookup: u1 is filtered out and u2 remains.
    const userInfo = vi.fn(async (id: string) =>
      id === 'u1' ? null : new User({ id, name: `Name ${id}` }),
    );
    const users = await taggedUsersOf(['u1', 'u2'], userInfo);
    expect(users.map((u) => u.id)).toEqual(['u2']);
    // The ids sent with a save are still the Vodu's.
    expect(editPostKeys(photo, formOf(photo)).tagged_userId).toEqual(['u1', 'u2']);
  });

  it('leaving a draft writes it back and reloads the list; an empty text one only reloads', async () => {
    const reload = vi.fn();
    const r = requests();
    await keepDraft(photo, edited, r, reload);
    expect(r.calls).toEqual(['editDraft']);
    expect(reload).toHaveBeenCalledTimes(1);
    // An empty text is never written back, so the call list stays at one editDraft while the
    // reload count goes from 1 to 2.
    const empty = textVodu('{"text":"","bg":0}');
    await keepDraft(empty, formOf(empty), r, reload);
    expect(r.calls).toEqual(['editDraft']);
    expect(reload).toHaveBeenCalledTimes(2);
    const broken = requests({ editDraft: failed('no') });
    await keepDraft(photo, edited, broken, reload);
    // The refused write does not reload, so the count stays at 2.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('the Reloop screens stay open on an error and say so', async () => {
    const r = requests({
      reloop: failed('Only Public Rudoz can be reLooped'),
      editPost: failed('Down'),
    });
    const reloop = new Feed({ id: 'r1' });
    // The two flows report failure differently: making a Reloop gives false, saving one gives
    // null.
    expect(await makeReloop(photo, 'x', { requests: r, toast })).toBe(false);
    expect(toast).toHaveBeenCalledWith('Only Public Rudoz can be reLooped');
    expect(await saveReloop(reloop, 'x', { requests: r, toast })).toBeNull();
    expect(toast).toHaveBeenCalledWith('Down');
  });
});
