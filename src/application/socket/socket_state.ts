/*
 * Declares a chat state value through defineState; its defaults mean no sender, no receiver, and
 * neither typing nor calling under way.
 */
import { StringNotEmpty } from '../../domain/core/value_objects';
import { Message, User } from '../../domain/entities';
import { defineState } from '../core/value_case';

export class SocketState extends defineState('SocketState', {
  message: new StringNotEmpty(''),
  /** -1 stands for no id. */
  senderID: -1,
  receiverID: -1,
  isTyping: false,
  isCalling: false,
  callReceiver: new User(),
  channelId: '',
  receiveMessage: new Message(),
}) {}
