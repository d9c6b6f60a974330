/*
 * Checks what the composer forms and their pickers agree on: the form codes and slots, the texts
 * shown for chosen categories and friends, the values a Vodu is sent with, and which routes
 * closing a composer removes. Choices go through a ComposerFields object, whose derived names and
 * ids are then read by valuesOf. The slots belong to the module and outlive a test, so a test that
 * fills one sets it back to null. Closing runs against a small fake route stack instead of the
 * real navigator.
 */
import { describe, expect, it, vi } from 'vitest';

import { Category } from '../../../domain/entities/category';
import { User } from '../../../domain/entities/user';
import type { RouteInfo, RoutePredicate } from '../../../navigation_service';
import {
  catsOrOthers,
  categoryFieldText,
  composerSlot,
  composerState,
  FROM,
  privacyHint,
  tagFieldText,
  taggedIds,
} from './composer_contract';
import { closeComposer, CREATE_SHEET_ROUTE } from './composer_exit';
import { ComposerFields } from './composer_fields';
import { valuesOf } from './publishing';

const cat = (category: string | null) => new Category({ category });
const user = (id: string | null, name: string | null) => new User({ id, name });

describe('the from codes', () => {
  it('name the four forms and the interests setting', () => {
    expect(FROM).toEqual({
      createLoop: 1,
      textPost: 2,
      voiceRecorder: 3,
      editPost: 4,
      interests: 6,
    });
  });

  it.each([6, 5, 0, 99])('reach no form for code %s', (code) => {
    // Slot 1 is filled so that a code without a slot is seen to give null even while some form is
    // open, rather than falling back to that form.
    composerSlot(1).state = new ComposerFields();
    expect(composerState(code)).toBeNull();
    composerSlot(1).state = null;
  });

  it('reach the open form of their class', () => {
    const form = new ComposerFields();
    composerSlot(2).state = form;
    expect(composerState(2)).toBe(form);
    // The lookup goes by code alone: with only slot 2 filled, code 1 still finds nothing.
    expect(composerState(1)).toBeNull();
    composerSlot(2).state = null;
  });
});

describe('the category field', () => {
  // Each name is put in front and followed by " , ", then the last two characters are cut: Travel
  // and Music build "Music , Travel , ", which ends as "Music , Travel " with one blank left over.
  it.each([
    [[], ''],
    [['Travel'], 'Travel '],
    [['Travel', 'Music'], 'Music , Travel '],
    [['A', 'B', 'C'], 'C , B , A '],
  ])('shows %j as %j', (names, text) => {
    expect(categoryFieldText(names.map(cat))).toBe(text);
  });

  it('leaves nameless categories out of the names and the field', () => {
    expect(categoryFieldText([cat('Art'), cat(null)])).toBe('Art ');
  });
});

describe('the tag field', () => {
  it('shows the last tagged first, each mention followed by a blank', () => {
    const list = [user('a', 'Ann'), user('b', 'Ben')];
    expect(tagFieldText(list)).toBe('@Ben @Ann ');
    // The ids keep the order of tagging, although the text shown above is reversed.
    expect(taggedIds(list)).toEqual(['a', 'b']);
  });

  it('shows a nameless user as a bare "@" and sends only users with an id', () => {
    expect(tagFieldText([user('a', null)])).toBe('@ ');
    expect(taggedIds([user(null, 'Ghost'), user('b', 'Ben')])).toEqual(['b']);
  });
});

describe('what a Vodu is sent with', () => {
  it.each([
    [[], ['Others']],
    [['Food'], ['Food']],
  ])('categories %j are sent as %j', (names, sent) => {
    expect(catsOrOthers(names)).toEqual(sent);
  });

  it('sends "Others" again after every category was deselected', () => {
    const fields = new ComposerFields();
    const picked = [cat('Food'), cat('Art')];
    fields.setCategories(picked);
    expect(valuesOf('x', fields).cats).toEqual(['Food', 'Art']);
    // The picker's list is emptied in place, but the names and the text are worked out only inside
    // setCategories, so the same list has to be handed over again before "Others" comes back.
    picked.length = 0;
    fields.setCategories(picked);
    expect(fields.categoryText).toBe('');
    expect(valuesOf('x', fields).cats).toEqual(['Others']);
  });

  it('starts public, with both permissions and nothing tagged', () => {
    expect(valuesOf('hi', new ComposerFields())).toEqual({
      text: 'hi',
      privacy: 'public',
      cats: ['Others'],
      tags: [],
      commentP: true,
      downloadP: true,
    });
  });

  it.each([
    ['public', 'Public'],
    ['private', 'Private'],
    ['onlyMe', 'OnlyMe'],
  ])('shows privacy %s as %s', (privacy, hint) => {
    expect(privacyHint(privacy)).toBe(hint);
  });

  it('keeps the very list a picker hands over and tells its listeners', () => {
    const fields = new ComposerFields();
    let told = 0;
    fields.subscribe(() => told++);
    const tagged = [user('a', 'Ann')];
    fields.setTaggedUsers(tagged);
    // The check is for the same array, not an equal one, because a picker edits the list it was
    // given; a copy would cut that link.
    expect(fields.taggedUsers).toBe(tagged);
    fields.setPrivacy('onlyMe');
    // One call for the tagged users and one for the privacy: each setter tells the listeners once.
    expect(told).toBe(2);
  });
});

describe('closing a composer', () => {
  function stack(names: (string | null)[]) {
    const routes = [...names];
    const nav = {
      popUntil(until: RoutePredicate) {
        while (routes.length > 1 && !until({ name: routes.at(-1)!, args: null } as RouteInfo)) {
          routes.pop();
        }
      },
    };
    return { routes, nav: nav as never };
  }

  it.each([
    [
      'closes the sheet beneath with it',
      ['/home', CREATE_SHEET_ROUTE, 'testPost'],
      true,
      ['/home'],
    ],
    [
      'leaves a channel page open',
      ['/home', 'GroupPage', 'CreateLoop'],
      false,
      ['/home', 'GroupPage'],
    ],
    [
      'closes only itself when no sheet lies beneath',
      ['/home', 'Profile', 'CreateLoop'],
      true,
      ['/home', 'Profile'],
    ],
  ])('%s', (_, names, withSheet, left) => {
    const { routes, nav } = stack(names);
    // The shell is given as null, so these cases look at routes alone. In the first one the
    // predicate refuses "testPost" and then the sheet, and the loop ends with "/home" left.
    closeComposer(nav, { withSheet }, () => null);
    expect(routes).toEqual(left);
  });

  it.each([
    ['the home shell’s own sheet, from a composer of the sheet', ['/home', 'CreateLoop'], true, 1],
    ['no sheet, from a composer of a channel', ['/home', 'GroupPage', 'CreateLoop'], false, 0],
    [
      'no sheet twice, where the sheet was a route',
      ['/home', CREATE_SHEET_ROUTE, 'testPost'],
      true,
      0,
    ],
  ])('closes %s', (_, names, withSheet, closings) => {
    const { routes, nav } = stack(names);
    const closeCreateSheet = vi.fn();
    const shell = { selectPage: vi.fn(), rebuild: vi.fn(), openDrawer: vi.fn(), closeCreateSheet };
    closeComposer(nav, { withSheet }, () => shell);
    // The shell's sheet is closed only when one was asked for and none was popped as a route. With
    // "/home" and "CreateLoop" no sheet route is met, so the count is 1; with the sheet route in
    // the stack it is 0.
    expect(closeCreateSheet).toHaveBeenCalledTimes(closings);
    expect(routes.length).toBeLessThan(names.length);
  });
});
