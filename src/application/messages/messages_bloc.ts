import type { IMessagesFacade } from '../../domain/messages/i_messages_facade';
import { DateTime } from '../../domain/core/date_time';
import { Message } from '../../domain/entities';
import { EventController, noStates } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { MessagesEvent } from './messages_event';
import { MessagesState } from './messages_state';

export class MessagesBloc extends EventController<MessagesEvent, MessagesState> {
  constructor(private readonly facade: IMessagesFacade) {
    super(MessagesState.initial());
  }

  protected mapEventToState(event: MessagesEvent): AsyncIterable<MessagesState> {
    return event.map({
      senderIdChanged: (e) => this._produce({ senderID: e.id }),
      receiverIdChanged: (e) => this._produce({ receiverID: e.id }),
      messageChanged: () => noStates(),
      messageReceived: () => noStates(),
      messageSent: (e) => this._sendMessage(e.msgStr),
      contentMessageSent: (e) => this._sentContentMessage(e.msg),
      contentMessageReceived: (e) => this._receiveContentMessage(e.msg),
      isTyping: (e) => this._produce({ isTyping: e.typing, receiveMessage: new Message() }),
      goToCall: () => noStates(),
      getMessages: () => this._performGetMessagesActionFacade(() => this.facade.getMessages()),
      getMessagesDetails: (e) =>
        this._performGetMessagesDetailsActionFacade(e.id, e.offset, (args) =>
          this.facade.getMessagesDetails(args),
        ),
    });
  }

  private async *_produce(changes: Parameters<MessagesState['copyWith']>[0]) {
    yield this.state.copyWith(changes);
  }

  private _sendMessage(msgStr: string) {
    const msg = new Message({
      message: msgStr,
      senderId: this.state.senderID,
      receiverId: this.state.receiverID,
      // Local time to the second, without a zone: the writer's form less its milliseconds.
      date: DateTime.now().toIso8601String().slice(0, 19),
    });
    return this._handOver(msg);
  }

  private _sentContentMessage(msg: Message) {
    return this._handOver(msg);
  }

  private _receiveContentMessage(msg: Message) {
    return this._handOver(msg);
  }

  // A message equal to the one held (the same text sent twice within a second) would make a
  // state equal to the current one, which is dropped, and the screen would never add it. An
  // empty message in between, which the screen skips, lets the second one through.
  private async *_handOver(msg: Message) {
    if (this.state.receiveMessage.equals(msg)) {
      yield this.state.copyWith({ receiveMessage: new Message() });
    }
    yield this.state.copyWith({ receiveMessage: msg });
  }

  private async *_performGetMessagesActionFacade(forwardedCall: IMessagesFacade['getMessages']) {
    yield this.state.copyWith({ messagesFailureOrSuccessOption: none() });
    const outcome = await forwardedCall();
    yield this.state.copyWith({ messagesFailureOrSuccessOption: optionOf(outcome) });
  }

  private async *_performGetMessagesDetailsActionFacade(
    id: string,
    offset: number,
    forwardedCall: IMessagesFacade['getMessagesDetails'],
  ) {
    // Empties the inbox's option, not the page's: the page's keeps the previous outcome.
    yield this.state.copyWith({ messagesFailureOrSuccessOption: none() });
    const outcome = await forwardedCall({ id, offset });
    yield this.state.copyWith({ messagesListFailureOrSuccessOption: optionOf(outcome) });
  }
}
