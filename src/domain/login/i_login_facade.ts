import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { EmailAddress, Password } from '../core/value_objects';
import type { DetailUser } from '../entities';

export interface ILoginFacade {
  /** `emailAddress` holds a phone number or an e-mail address. */
  signInWithEmailAndPassword(args: {
    emailAddress: EmailAddress;
    password: Password;
  }): Promise<Outcome<ServerFailure, DetailUser>>;
}
