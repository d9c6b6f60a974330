import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { type DetailChats, type DetailMessages, Message } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class MessagesState extends defineState('MessagesState', {
  message: new StringNotEmpty(''),
  senderID: '',
  receiverID: '',
  isTyping: false,
  isCalling: false,
  /** The message the chat screen should add next; none while its `message` is absent. */
  receiveMessage: new Message(),
  /** The last inbox load. */
  messagesFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailMessages>>(),
  /** The last history page load. */
  messagesListFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailChats>>(),
}) {}
