// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Hashtag } from '../../../domain/entities';
import { SearchHashTag } from './search_rows';

afterEach(() => cleanup());

describe('a hashtag row', () => {
  it('follows with one tap, hides its button at once and offers no unfollow', () => {
    const record = new Hashtag({ id: 'h1', hashtag: 'travel', followers: 5, follow: 0 });
    const onFollow = vi.fn();
    const onOpen = vi.fn();
    render(<SearchHashTag record={record} onOpen={onOpen} onFollow={onFollow} />);
    expect(screen.getByText('5 followers')).toBeTruthy();
    fireEvent.click(screen.getByText('Follow'));
    expect(onFollow.mock.calls).toEqual([[record]]);
    expect(screen.queryByText('Follow')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('travel'));
    expect(onOpen.mock.calls).toEqual([[record]]);
  });

  it.each([
    [{ follow: 1, followers: 0 }, false],
    [{ follow: null, followers: null }, true],
  ])('%o shows a follow button: %s', (fields, button) => {
    const record = new Hashtag({ id: 'h2', hashtag: 'sunset', ...fields });
    render(<SearchHashTag record={record} onOpen={vi.fn()} onFollow={vi.fn()} />);
    expect(screen.queryByText('Follow') !== null).toBe(button);
    expect(screen.queryByText(/followers/)).toBeNull();
  });
});
