/*
 * Fetches the message list and the chat behind one entry, each as an Outcome from runRequest. The
 * list is asked for with the user id stored in Prefs, read before the request starts; the chat
 * needs just the caller's id and offset.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { DetailChats, DetailMessages } from '../../domain/entities';
import type { IMessagesFacade } from '../../domain/messages/i_messages_facade';
import { runRequest } from '../core/facade_frame';
import { Prefs } from '../core/pref_manager';

export class MessagesFacade implements IMessagesFacade {
  getMessages(): Promise<Outcome<ServerFailure, DetailMessages>> {
    const userId = Prefs.getID();
    return runRequest((api) => api.getMessages(userId));
  }

  getMessagesDetails({
    id,
    offset,
  }: {
    id: string;
    offset: number;
  }): Promise<Outcome<ServerFailure, DetailChats>> {
    return runRequest((api) => api.getMessagesDetails(id, offset));
  }
}
