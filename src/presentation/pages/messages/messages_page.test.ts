/*
 * Runs the inbox row's two pure helpers, the name filter and the preview line, over tables of
 * cases without rendering a component.
 */
import { describe, expect, it } from 'vitest';

import { Message } from '../../../domain/entities';
import { matchesSearch, previewPieces } from './messages_page';

describe('the inbox rows', () => {
  it.each([
    ['Joanna', 'AN', true],
    ['Bob', 'AN', false],
    ['Bob', '', true],
    [null, 'a', false],
    [null, '', true],
  ])('%s under the filter %o: %s', (name, search, shown) => {
    expect(matchesSearch(name, search)).toBe(shown);
  });

  // Type 3 has no label, so its text stands alone, and a message with no fields still gives one
  // empty piece, not an empty list.
  it.each([
    [{ user_message: 'look', type: 5 }, ['You:', 'Shared a Vodu', 'look']],
    [{ receiver_message: 'hi', type: 2 }, ['Photo', 'hi']],
    [{ receiver_message: 'clip', type: 1 }, ['Video', 'clip']],
    [{ receiver_message: 'story!', type: 3 }, ['story!']],
    [{ user_message: 'me', type: 4 }, ['You:', 'Shared a Profile', 'me']],
    [{ receiver_message: 'join', type: 10 }, ['Share a Channel Invite', 'join']],
    [{}, ['']],
  ])('previews %o as %o', (fields, pieces) => {
    expect(previewPieces(new Message(fields)).map((p) => p.text)).toEqual(pieces);
  });
});
