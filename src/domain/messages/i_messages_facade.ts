import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { DetailChats, DetailMessages } from '../entities';

export interface IMessagesFacade {
  /** The signed-in user's inbox. */
  getMessages(): Promise<Outcome<ServerFailure, DetailMessages>>;
  /** One history page of the conversation with the user `id`. */
  getMessagesDetails(args: {
    id: string;
    offset: number;
  }): Promise<Outcome<ServerFailure, DetailChats>>;
}
