/*
 * Defines the notification events and how they are told apart: each case calls its own handler in
 * `map`, so callers need no type checks. The handlers interface asks for one function per case,
 * and a new case added there stops `map` calls that lack it from compiling.
 */
import { EventCase } from '../core/value_case';

export interface NotificationEventHandlers<T> {
  getNotifications: (event: GetNotifications) => T;
  readNotification: (event: ReadNotification) => T;
}

export abstract class NotificationEvent extends EventCase {
  abstract map<T>(handlers: NotificationEventHandlers<T>): T;

  /** Load the page that starts at `offset` in the user's list. */
  static getNotifications(offset: number): GetNotifications {
    return new GetNotifications(offset);
  }

  static readNotification(id: string): ReadNotification {
    return new ReadNotification(id);
  }
}

export class GetNotifications extends NotificationEvent {
  /**
   * Only typed here: the value comes from the record given to `super`.
   */
  declare readonly offset: number;

  constructor(offset: number) {
    super('NotificationEvent.getNotifications', { offset });
  }

  map<T>(handlers: NotificationEventHandlers<T>): T {
    return handlers.getNotifications(this);
  }
}

export class ReadNotification extends NotificationEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('NotificationEvent.readNotification', { id });
  }

  map<T>(handlers: NotificationEventHandlers<T>): T {
    return handlers.readNotification(this);
  }
}
