// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Feed, Notification, User } from '../../../domain/entities';
import { NotificationListItem } from './notification_list_item';
import { ACCEPT, DECLINE } from './notifications_model';

setupIonicReact({ mode: 'ios' });
afterEach(() => cleanup());

const mira = new User({ id: 'mira', username: 'mira' });
const photo = new Feed({ id: 'p1', url: 'https://cdn.test/photo.png' });

function show(n: Notification, hidden = false) {
  const props = {
    onRead: vi.fn(),
    onAnswer: vi.fn(),
    onOpenPost: vi.fn(),
    onOpenProfile: vi.fn(),
  };
  const view = render(<NotificationListItem notification={n} hidden={hidden} {...props} />);
  return { ...props, view };
}

const text = (container: HTMLElement) =>
  (container.querySelector('.vesk-text')?.textContent ?? '').split('\n')[0].trim();

describe('NotificationListItem', () => {
  it.each([
    [0, 'mira liked your Vodu.', true, false, 'post'],
    [1, 'mira commented on your Vodu.', true, false, 'post'],
    [2, 'mira started following you.', false, false, 'profile'],
    [3, 'mira requested to follow you.', true, true, 'profile'],
    [4, 'mira accepted your follow request.', true, false, 'profile'],
    [6, 'mira reLooped your Vodu.', true, false, 'post'],
    [9, 'mira', true, false, null],
  ])(
    'type %i reads "%s" (thumbnail %s, answer buttons %s) and a tap opens its %s',
    (type, line, thumbnail, buttons, opens) => {
      const n = new Notification({ id: 'n', type, seen: true, sender: mira, postId: photo });
      const { view, onOpenPost, onOpenProfile } = show(n);
      expect(text(view.container)).toBe(line);
      expect(!!view.container.querySelector('.notification-thumb img')).toBe(thumbnail);
      expect(!!screen.queryByText('Accept') && !!screen.queryByText('Delete')).toBe(buttons);
      fireEvent.click(view.container.querySelector('.notification-row')!);
      expect(onOpenPost.mock.calls).toEqual(opens === 'post' ? [['p1']] : []);
      expect(onOpenProfile.mock.calls).toEqual(opens === 'profile' ? [[mira]] : []);
    },
  );

  it.each([
    ['type 5', new Notification({ id: 'n', type: 5, sender: mira })],
    ['no sender', new Notification({ id: 'n', type: 0 })],
  ])('shows nothing for %s', (_case, n) => {
    expect(show(n).view.container.innerHTML).toBe('');
  });

  it('shows the time line under the text, as plain text', () => {
    const n = new Notification({ type: 2, sender: mira, date: '2024-03-05T10:07:00.000Z' });
    const { view } = show(n);
    const runs = [...view.container.querySelectorAll('.vesk-run')];
    expect(runs.at(-1)!.textContent).toMatch(/^\n.*2024 at 03:37 pm $/);
    expect(runs.at(-1)!.getAttribute('role')).toBeNull();
  });

  it.each([
    ['a voice Vodu shows the microphone', new Feed({ url: 'https://cdn.test/a.pcm' }), true, true],
    [
      'a video without thumbnail shows nothing',
      new Feed({ url: 'https://cdn.test/a.mp4' }),
      false,
      false,
    ],
    [
      'a video shows its thumbnail',
      new Feed({ url: 'https://cdn.test/a.mp4', thumbnail: 'https://cdn.test/a.png' }),
      true,
      false,
    ],
    [
      'an address of another scheme is not loaded',
      new Feed({ url: 'javascript:alert(1)' }),
      false,
      false,
    ],
  ])('%s', (_case, post, picture, microphone) => {
    const { view } = show(new Notification({ type: 0, sender: mira, postId: post }));
    expect(!!view.container.querySelector('.notification-thumb')).toBe(picture);
    expect(!!view.container.querySelector('.notification-thumb-mic')).toBe(microphone);
  });

  it('answers a follow request without opening the profile', () => {
    const n = new Notification({ id: 'r', type: 3, sender: mira });
    const { onAnswer, onOpenProfile } = show(n);
    fireEvent.click(screen.getByText('Accept'));
    fireEvent.click(screen.getByText('Delete'));
    expect(onAnswer.mock.calls).toEqual([
      [n, ACCEPT],
      [n, DECLINE],
    ]);
    expect(onOpenProfile).not.toHaveBeenCalled();
  });

  it('asks to be marked read when shown, not again at a redraw, and never while hidden', () => {
    const n = new Notification({ id: 'n', type: 0, seen: false, sender: mira });
    const { view, onRead, ...rest } = show(n);
    expect(view.container.querySelector('.notification-dot')).not.toBeNull();
    view.rerender(
      <NotificationListItem notification={n} hidden={false} onRead={onRead} {...rest} />,
    );
    expect(onRead.mock.calls).toEqual([[n]]);
    const hiddenRow = show(new Notification({ id: 'h', type: 3, seen: false, sender: mira }), true);
    expect(hiddenRow.onRead).not.toHaveBeenCalled();
  });

  it('opens the profile from the name alone', () => {
    const n = new Notification({ type: 0, sender: mira, postId: photo });
    const { onOpenPost, onOpenProfile } = show(n);
    fireEvent.click(screen.getByRole('link', { name: 'mira' }));
    expect([onOpenProfile.mock.calls, onOpenPost.mock.calls]).toEqual([[[mira]], []]);
  });
});
