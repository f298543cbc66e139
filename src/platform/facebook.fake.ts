/*
 * Replaces Facebook sign-in with answers a test can swap. Each request first logs its permissions
 * or fields, then calls the matching result function, so failed attempts are logged too.
 */
import { Facebook, FacebookProfile, FacebookSignIn } from './facebook';

export const FAKE_FACEBOOK_PROFILE: FacebookProfile = {
  id: 'fb-42',
  email: 'fb@example.test',
  first_name: 'Fia',
  last_name: 'Book',
  name: 'Fia Book',
  link: 'https://facebook.example/fia',
  picture: { data: { url: 'https://pics.example/fia.jpg' } },
};

/** Facebook stand-in for tests: set what the dialog and the profile request answer. */
export class FakeFacebook extends Facebook {
  /**
   * A function and not a ready promise, so each login gets a fresh answer and a rejection arises
   * only when asked for.
   */
  loginResult: () => Promise<FacebookSignIn> = async () => ({ accessToken: 'fb-access' });
  profileResult: () => Promise<FacebookProfile> = async () => FAKE_FACEBOOK_PROFILE;
  readonly logins: (readonly string[])[] = [];
  readonly profileRequests: (readonly string[])[] = [];

  login(permissions: readonly string[]): Promise<FacebookSignIn> {
    this.logins.push(permissions);
    return this.loginResult();
  }

  getProfile(fields: readonly string[]): Promise<FacebookProfile> {
    this.profileRequests.push(fields);
    return this.profileResult();
  }

  /**
   * Stays in force for every later login until loginResult is set again.
   */
  failLogin(error: unknown): void {
    this.loginResult = () => Promise.reject(error);
  }

  failProfile(error: unknown): void {
    this.profileResult = () => Promise.reject(error);
  }
}
