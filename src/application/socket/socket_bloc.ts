import { EventController } from '../core/event_controller';
import type { SocketEvent } from './socket_event';
import { SocketState } from './socket_state';

/** The live side of a chat; no event exists for it, so it stays in `initial`. */
export class SocketBloc extends EventController<SocketEvent, SocketState> {
  constructor() {
    super(SocketState.initial());
  }

  protected mapEventToState(event: SocketEvent): AsyncIterable<SocketState> {
    return event.map({});
  }
}
