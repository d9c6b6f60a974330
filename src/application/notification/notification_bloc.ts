/*
 * Turns notification events into states by way of the facade. A page request yields a submitting
 * state, awaits one facade call, then yields a state holding the outcome; a read event yields
 * nothing. Each event picks its own handler through `map`, and the facade method is passed on as a
 * callback.
 */
import type { INotificationFacade } from '../../domain/notification/i_notification_facade';
import { EventController, noStates } from '../core/event_controller';
import { optionOf } from '../core/option';
import type { NotificationEvent } from './notification_event';
import { NotificationState } from './notification_state';

export class NotificationBloc extends EventController<NotificationEvent, NotificationState> {
  constructor(private readonly facade: INotificationFacade) {
    super(NotificationState.initial());
  }

  protected mapEventToState(event: NotificationEvent): AsyncIterable<NotificationState> {
    return event.map({
      getNotifications: (e) =>
        this._performGetNotificationsActionFacade(e.offset, (args) =>
          this.facade.getNotifications(args),
        ),
      readNotification: () => noStates(),
    });
  }

  private async *_performGetNotificationsActionFacade(
    offset: number,
    forwardedCall: INotificationFacade['getNotifications'],
  ) {
    // The previous page's outcome stays while the next one loads.
    yield this.state.copyWith({ isSubmitting: true });
    const outcome = await forwardedCall({ offset });
    // `this.state` is read again after the await, so the copy builds on the state current when the
    // reply arrives.
    yield this.state.copyWith({
      isSubmitting: false,
      showErrorMessages: true,
      getNotificationsFailureOrSuccessOption: optionOf(outcome),
    });
  }
}
