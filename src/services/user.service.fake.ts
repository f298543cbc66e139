import { signal } from '@angular/core';
import { Observable, of } from 'rxjs';

import { OnboardingToDo, UserRecord } from './user';
import { RestoreOutcome, UserService } from './user.service';

export function userRecord(req_onboarding: OnboardingToDo[] = [], uid = '8'): UserRecord {
  return {
    uid,
    token: `tok-${uid}`,
    email: 'nora@vantrel.test',
    first_name: 'Nora',
    last_name: 'Newcomer',
    thumb_img: `user${uid}.svg`,
    req_onboarding,
    team_auths: [],
  };
}

/** Stands in for `UserService`, driven by the test. */
export class FakeUserService implements Pick<
  UserService,
  | 'user'
  | 'isLoggedIn'
  | 'isAuthenticated'
  | 'getCurrentToDo'
  | 'logout'
  | 'setPushToken'
  | 'recordView'
  | 'updateUser'
  | 'loginUser'
  | 'initFbSignIn'
  | 'isTeamConnected'
> {
  private readonly record = signal<UserRecord | undefined>(undefined);
  readonly user = this.record.asReadonly();
  private signedIn = false;
  /** How often the record was reloaded from the backend. */
  updates = 0;

  restoreAnswer: Promise<boolean | RestoreOutcome> = Promise.resolve(false);
  readonly views: string[] = [];
  readonly pushTokens: (string | undefined)[] = [];
  pushAnswer: () => Observable<unknown> = () => of({});
  onRestore: () => void = () => undefined;
  loginUser: (email: string, password: string) => Promise<boolean> = async () => true;
  initFbSignIn: () => Promise<boolean> = async () => true;
  logouts = 0;

  /** Opens a session for a user with the given open onboarding steps. */
  signIn(steps: OnboardingToDo[] = []): void {
    this.record.set(userRecord(steps));
    this.signedIn = true;
  }

  /** Opens a session for the user with this uid. */
  signInAs(uid: string): void {
    this.record.set(userRecord([], uid));
    this.signedIn = true;
  }

  updateUser(): void {
    this.updates++;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.restoreSession()) === 'signed in';
  }

  /** `restoreAnswer` true / false stand for 'signed in' / 'signed out'. */
  async restoreSession(): Promise<RestoreOutcome> {
    this.onRestore();
    const answer = await this.restoreAnswer;
    return answer === true ? 'signed in' : answer === false ? 'signed out' : answer;
  }

  isAuthenticated(): boolean {
    return this.signedIn;
  }

  getCurrentToDo(): OnboardingToDo | undefined {
    return this.record()?.req_onboarding[0];
  }

  async logout(): Promise<boolean> {
    this.logouts++;
    this.record.set(undefined);
    this.signedIn = false;
    return true;
  }

  setPushToken(id: string | undefined): Observable<unknown> {
    this.pushTokens.push(id);
    return this.pushAnswer();
  }

  recordView(name: string): void {
    this.views.push(name);
  }

  /** Gives the signed-in user these connected vendor accounts. */
  connect(...rows: UserRecord['team_auths']): void {
    this.record.update((user) => user && { ...user, team_auths: rows });
  }

  isTeamConnected(teamId: string | number): UserRecord['team_auths'] {
    return (this.record()?.team_auths ?? []).filter((row) => row.team_id_fk === teamId);
  }
}
