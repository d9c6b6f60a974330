/*
 * Defines the events of the login form as a closed set of classes under one abstract base. Callers
 * make them through the static factories, and the controller passes a table of handlers to map,
 * where each class picks its own handler and hands itself over.
 */
import { EventCase } from '../core/value_case';

export interface LoginEventHandlers<T> {
  emailChanged: (event: EmailChanged) => T;
  passwordChanged: (event: PasswordChanged) => T;
  signInWithEmailAndPasswordPressed: (event: SignInWithEmailAndPasswordPressed) => T;
}

export abstract class LoginEvent extends EventCase {
  /**
   * A new event needs an entry in LoginEventHandlers; a map call that lacks the entry then fails
   * to compile.
   */
  abstract map<T>(handlers: LoginEventHandlers<T>): T;

  static emailChanged(emailStr: string): EmailChanged {
    return new EmailChanged(emailStr);
  }

  static passwordChanged(passwordStr: string): PasswordChanged {
    return new PasswordChanged(passwordStr);
  }

  static signInWithEmailAndPasswordPressed(): SignInWithEmailAndPasswordPressed {
    return new SignInWithEmailAndPasswordPressed();
  }
}

export class EmailChanged extends LoginEvent {
  /**
   * Declared for the type only: no field is emitted here that could overwrite the value given to
   * the super constructor.
   */
  declare readonly emailStr: string;

  constructor(emailStr: string) {
    super('LoginEvent.emailChanged', { emailStr });
  }

  map<T>(handlers: LoginEventHandlers<T>): T {
    return handlers.emailChanged(this);
  }
}

export class PasswordChanged extends LoginEvent {
  declare readonly passwordStr: string;

  constructor(passwordStr: string) {
    super('LoginEvent.passwordChanged', { passwordStr });
  }

  map<T>(handlers: LoginEventHandlers<T>): T {
    return handlers.passwordChanged(this);
  }
}

export class SignInWithEmailAndPasswordPressed extends LoginEvent {
  constructor() {
    super('LoginEvent.signInWithEmailAndPasswordPressed', {});
  }

  map<T>(handlers: LoginEventHandlers<T>): T {
    return handlers.signInWithEmailAndPasswordPressed(this);
  }
}
