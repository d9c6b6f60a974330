/** Has no case: no value of this type can be made. */
export abstract class SocketEvent {
  private constructor() {}

  abstract map<T>(handlers: Record<never, never>): T;
}
