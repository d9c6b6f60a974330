/*
 * Tests the notification controller by loading two pages in a row, with a success or a failure for
 * each, and comparing every state delivered. A read event follows the pages to show that it
 * changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { Outcome } from '../../domain/core/outcome';
import { DetailNotifications } from '../../domain/entities';
import { some } from '../core/option';
import { expectStates, run } from '../core/test_support';
import { NotificationBloc } from './notification_bloc';
import { NotificationEvent } from './notification_event';
import { NotificationState } from './notification_state';

type Page = Outcome<ServerFailure, DetailNotifications>;
const first: Page = Outcome.right(new DetailNotifications({ success: true, message: 'page 0' }));
const init = NotificationState.initial();

describe('NotificationBloc', () => {
  it.each([
    [
      'success then apiFailure',
      first,
      Outcome.left(ServerFailure.apiFailure({ msg: 'no' })) as Page,
    ],
    ['success then serverError', first, Outcome.left(ServerFailure.serverError()) as Page],
    ['serverError then success', Outcome.left(ServerFailure.serverError()) as Page, first],
  ])('two pages, %s', async (_, a, b) => {
    const facade = {
      getNotifications: vi.fn<(args: { offset: number }) => Promise<Page>>(),
      readNotification: vi.fn(),
    };
    // The answers are used up in order: a goes to offset 0 and b to offset 20.
    facade.getNotifications.mockResolvedValueOnce(a).mockResolvedValueOnce(b);
    const states = await run(new NotificationBloc(facade), [
      NotificationEvent.getNotifications(0),
      NotificationEvent.getNotifications(20),
      NotificationEvent.readNotification('n1'),
    ]);
    // The flag isSubmitting is false already in init, so it is not named. From here on
    // showErrorMessages stays true, whichever kind of outcome came.
    const afterFirst = init.copyWith({
      showErrorMessages: true,
      getNotificationsFailureOrSuccessOption: some(a),
    });
    // The start state of a page keeps the previous page's outcome.
    expectStates(states, [
      init.copyWith({ isSubmitting: true }),
      afterFirst,
      afterFirst.copyWith({ isSubmitting: true }),
      afterFirst.copyWith({ getNotificationsFailureOrSuccessOption: some(b) }),
    ]);
    // The offsets arrive as given and in the order of the events.
    expect(facade.getNotifications.mock.calls).toEqual([[{ offset: 0 }], [{ offset: 20 }]]);
    // The third event neither calls the facade nor adds a fifth state to the four above.
    expect(facade.readNotification).not.toHaveBeenCalled();
    for (const s of states) expect(s.readNotificationFailureOrSuccessOption.isNone()).toBe(true);
  });

  it('prints its forms', () => {
    expect(String(NotificationEvent.getNotifications(40))).toBe(
      'NotificationEvent.getNotifications(offset: 40)',
    );
    // Both options print as None before the first load.
    expect(String(init)).toBe(
      'NotificationState(showErrorMessages: false, isSubmitting: false, ' +
        'getNotificationsFailureOrSuccessOption: None, readNotificationFailureOrSuccessOption: None)',
    );
  });
});
