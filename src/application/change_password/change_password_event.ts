/*
 * Models what can happen while changing or resetting a password as a closed set of event objects.
 * Callers build one through a static factory on the abstract base; the matching subclass hands a
 * name and its payload to `EventCase`. A consumer then calls `map` with a table of handlers, and
 * the event picks its own entry, so no switch or `instanceof` test is needed. Events hold text
 * exactly as given, and nothing here checks or trims it.
 */
import { EventCase } from '../core/value_case';

/**
 * No entry is optional, so adding an event here makes the compiler point at each handler table
 * that does not deal with it yet. `T` is whatever the consumer wants back, the same for all
 * entries.
 */
export interface ChangePasswordEventHandlers<T> {
  passwordChanged: (event: PasswordChanged) => T;
  emailChanged: (event: EmailChanged) => T;
  codeChanged: (event: CodeChanged) => T;
  tokenChanged: (event: TokenChanged) => T;
  newPasswordChanged: (event: NewPasswordChanged) => T;
  confirmPasswordChanged: (event: ConfirmPasswordChanged) => T;
  changePassword: (event: ChangePassword) => T;
  sendCode: (event: SendCode) => T;
  verifyCode: (event: VerifyCode) => T;
  updatePassword: (event: UpdatePassword) => T;
}

/**
 * Must stay above its subclasses: `extends` needs this class when the module loads. The factories
 * may name classes declared further down because their bodies run only when called.
 */
export abstract class ChangePasswordEvent extends EventCase {
  /**
   * Double dispatch: each subclass calls the one handler meant for it and passes itself, so the
   * handler sees the concrete type with its payload.
   */
  abstract map<T>(handlers: ChangePasswordEventHandlers<T>): T;

  /** The current password. */
  static passwordChanged(passwordStr: string): PasswordChanged {
    return new PasswordChanged(passwordStr);
  }

  static emailChanged(emailStr: string): EmailChanged {
    return new EmailChanged(emailStr);
  }

  static codeChanged(codeStr: string): CodeChanged {
    return new CodeChanged(codeStr);
  }

  static tokenChanged(tokenStr: string): TokenChanged {
    return new TokenChanged(tokenStr);
  }

  static newPasswordChanged(passwordStr: string): NewPasswordChanged {
    return new NewPasswordChanged(passwordStr);
  }

  static confirmPasswordChanged(passwordStr: string): ConfirmPasswordChanged {
    return new ConfirmPasswordChanged(passwordStr);
  }

  static changePassword(): ChangePassword {
    return new ChangePassword();
  }

  static sendCode(): SendCode {
    return new SendCode();
  }

  static verifyCode(): VerifyCode {
    return new VerifyCode();
  }

  static updatePassword(): UpdatePassword {
    return new UpdatePassword();
  }
}

export class PasswordChanged extends ChangePasswordEvent {
  /**
   * `declare` gives the type without creating a field. The value travels through `super`; an
   * ordinary field declaration could, under standard class field semantics, reset it to undefined
   * once the base constructor returns.
   */
  declare readonly passwordStr: string;

  constructor(passwordStr: string) {
    super('ChangePasswordEvent.passwordChanged', { passwordStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.passwordChanged(this);
  }
}

export class EmailChanged extends ChangePasswordEvent {
  declare readonly emailStr: string;

  constructor(emailStr: string) {
    super('ChangePasswordEvent.emailChanged', { emailStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.emailChanged(this);
  }
}

export class CodeChanged extends ChangePasswordEvent {
  declare readonly codeStr: string;

  constructor(codeStr: string) {
    super('ChangePasswordEvent.codeChanged', { codeStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.codeChanged(this);
  }
}

export class TokenChanged extends ChangePasswordEvent {
  declare readonly tokenStr: string;

  constructor(tokenStr: string) {
    super('ChangePasswordEvent.tokenChanged', { tokenStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.tokenChanged(this);
  }
}

/**
 * Has the same shape as `PasswordChanged` and `ConfirmPasswordChanged`, so the compiler accepts
 * one in place of another. Only the name given to `super` and the handler called in `map` tell
 * them apart; check both when copying a class.
 */
export class NewPasswordChanged extends ChangePasswordEvent {
  declare readonly passwordStr: string;

  constructor(passwordStr: string) {
    super('ChangePasswordEvent.newPasswordChanged', { passwordStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.newPasswordChanged(this);
  }
}

export class ConfirmPasswordChanged extends ChangePasswordEvent {
  declare readonly passwordStr: string;

  constructor(passwordStr: string) {
    super('ChangePasswordEvent.confirmPasswordChanged', { passwordStr });
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.confirmPasswordChanged(this);
  }
}

/**
 * This and the three events below carry no payload, so a handler has to take the values it needs
 * from somewhere else, such as its own state.
 */
export class ChangePassword extends ChangePasswordEvent {
  constructor() {
    super('ChangePasswordEvent.changePassword', {});
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.changePassword(this);
  }
}

export class SendCode extends ChangePasswordEvent {
  constructor() {
    super('ChangePasswordEvent.sendCode', {});
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.sendCode(this);
  }
}

export class VerifyCode extends ChangePasswordEvent {
  constructor() {
    super('ChangePasswordEvent.verifyCode', {});
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.verifyCode(this);
  }
}

export class UpdatePassword extends ChangePasswordEvent {
  constructor() {
    super('ChangePasswordEvent.updatePassword', {});
  }

  map<T>(handlers: ChangePasswordEventHandlers<T>): T {
    return handlers.updatePassword(this);
  }
}
