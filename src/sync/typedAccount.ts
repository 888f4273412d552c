import { authorizationOf } from './credentials';

/**
 * The e-mail address and password typed in the settings, held in memory for as long as the
 * app runs (never stored), so that a screen other than the settings can act for the account:
 * the game screen's live link.
 */
export class TypedAccount {
  email = '';
  password = '';

  /** The Authorization header of the typed account; null until both are typed. */
  authorization(): string | null {
    if (this.email.trim() === '' || this.password === '') return null;
    return authorizationOf({ email: this.email, password: this.password });
  }
}
