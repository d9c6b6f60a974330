/*
 * Defines the events that drive the messages controller, one class for each, under a common
 * abstract base. An event is made through a static factory and later handed a table of handlers;
 * its own map picks the matching one and passes itself, so the handler sees the exact type without
 * a cast or a switch. Each constructor gives the base a printed name and the fields, which is
 * where a text such as MessagesEvent.getMessagesDetails(id: u, offset: 20) comes from.
 */
import type { Message } from '../../domain/entities';
import { EventCase } from '../core/value_case';

/**
 * All handlers in one table return the same T; in MessagesBloc that is a stream of states. Every
 * entry is required, so adding an event here makes the compiler point out each table that does not
 * handle it yet.
 */
export interface MessagesEventHandlers<T> {
  senderIdChanged: (event: SenderIdChanged) => T;
  receiverIdChanged: (event: ReceiverIdChanged) => T;
  messageChanged: (event: MessageChanged) => T;
  messageReceived: (event: MessageReceived) => T;
  messageSent: (event: MessageSent) => T;
  contentMessageSent: (event: ContentMessageSent) => T;
  contentMessageReceived: (event: ContentMessageReceived) => T;
  isTyping: (event: IsTyping) => T;
  goToCall: (event: GoToCall) => T;
  getMessages: (event: GetMessages) => T;
  getMessagesDetails: (event: GetMessagesDetails) => T;
}

export abstract class MessagesEvent extends EventCase {
  abstract map<T>(handlers: MessagesEventHandlers<T>): T;

  /** The signed-in user's id. */
  static senderIdChanged(id: string): SenderIdChanged {
    // The subclasses stand further down because they extend this class. Naming them here works
    // since a factory body runs only when called, after the module has loaded.
    return new SenderIdChanged(id);
  }

  /** The partner's id. */
  static receiverIdChanged(id: string): ReceiverIdChanged {
    return new ReceiverIdChanged(id);
  }

  /**
   * MessagesBloc accepts this event but gives no state for it.
   */
  static messageChanged(msgStr: string): MessageChanged {
    return new MessageChanged(msgStr);
  }

  /**
   * Also without a state in MessagesBloc; a message that should reach the screen goes through
   * contentMessageReceived.
   */
  static messageReceived(msg: Message): MessageReceived {
    return new MessageReceived(msg);
  }

  /** A text message the user has just sent over the socket. */
  static messageSent(msgStr: string): MessageSent {
    // Carries the text alone. MessagesBloc adds both ids from its state and the current time, so
    // the two id events have to come first, or the message goes out with empty ids.
    return new MessageSent(msgStr);
  }

  /** A media message the user has just sent. */
  static contentMessageSent(msg: Message): ContentMessageSent {
    return new ContentMessageSent(msg);
  }

  /** A message that has just arrived from the partner. */
  static contentMessageReceived(msg: Message): ContentMessageReceived {
    return new ContentMessageReceived(msg);
  }

  /**
   * Besides setting the flag, MessagesBloc empties the message it holds for the screen, so a
   * typing change does not offer the last message again.
   */
  static isTyping(typing: boolean): IsTyping {
    return new IsTyping(typing);
  }

  /**
   * Produces no state in MessagesBloc.
   */
  static goToCall(receiverId: string): GoToCall {
    return new GoToCall(receiverId);
  }

  /**
   * Loads the inbox. MessagesBloc empties the inbox option before the call, so a reload with an
   * equal outcome still shows as a change.
   */
  static getMessages(): GetMessages {
    return new GetMessages();
  }

  /** One history page of the conversation with the user `id`. */
  static getMessagesDetails(id: string, offset: number): GetMessagesDetails {
    return new GetMessagesDetails(id, offset);
  }
}

export class SenderIdChanged extends MessagesEvent {
  /**
   * Type information only. Without declare, a class field could be initialised after the super
   * call and wipe the value set there; the same goes for the declared fields of the other events.
   */
  declare readonly id: string;

  constructor(id: string) {
    super('MessagesEvent.senderIdChanged', { id });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.senderIdChanged(this);
  }
}

export class ReceiverIdChanged extends MessagesEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('MessagesEvent.receiverIdChanged', { id });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.receiverIdChanged(this);
  }
}

export class MessageChanged extends MessagesEvent {
  declare readonly msgStr: string;

  constructor(msgStr: string) {
    super('MessagesEvent.messageChanged', { msgStr });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.messageChanged(this);
  }
}

export class MessageReceived extends MessagesEvent {
  declare readonly msg: Message;

  constructor(msg: Message) {
    super('MessagesEvent.messageReceived', { msg });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.messageReceived(this);
  }
}

export class MessageSent extends MessagesEvent {
  declare readonly msgStr: string;

  constructor(msgStr: string) {
    super('MessagesEvent.messageSent', { msgStr });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.messageSent(this);
  }
}

export class ContentMessageSent extends MessagesEvent {
  declare readonly msg: Message;

  constructor(msg: Message) {
    super('MessagesEvent.contentMessageSent', { msg });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.contentMessageSent(this);
  }
}

export class ContentMessageReceived extends MessagesEvent {
  declare readonly msg: Message;

  constructor(msg: Message) {
    super('MessagesEvent.contentMessageReceived', { msg });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.contentMessageReceived(this);
  }
}

export class IsTyping extends MessagesEvent {
  declare readonly typing: boolean;

  constructor(typing: boolean) {
    super('MessagesEvent.isTyping', { typing });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.isTyping(this);
  }
}

export class GoToCall extends MessagesEvent {
  declare readonly receiverId: string;

  constructor(receiverId: string) {
    super('MessagesEvent.goToCall', { receiverId });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.goToCall(this);
  }
}

/**
 * Has no fields, hence the empty object, and prints as MessagesEvent.getMessages().
 */
export class GetMessages extends MessagesEvent {
  constructor() {
    super('MessagesEvent.getMessages', {});
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.getMessages(this);
  }
}

export class GetMessagesDetails extends MessagesEvent {
  declare readonly id: string;
  /**
   * Reaches the facade unchanged, together with the id.
   */
  declare readonly offset: number;

  constructor(id: string, offset: number) {
    super('MessagesEvent.getMessagesDetails', { id, offset });
  }

  map<T>(handlers: MessagesEventHandlers<T>): T {
    return handlers.getMessagesDetails(this);
  }
}
