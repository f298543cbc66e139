import { signal } from '@angular/core';
import { Observable, of } from 'rxjs';

import { HeldCall, hold } from './held-call.fake';
import { OnboardingToDo, SignUpForm, TeamAuth, UserRecord } from './user';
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
  | 'restoreSession'
  | 'isAuthenticated'
  | 'getCurrentToDo'
  | 'logout'
  | 'setPushToken'
  | 'recordView'
  | 'updateUser'
  | 'loginUser'
  | 'initFbSignIn'
  | 'isTeamConnected'
  | 'completeToDo'
  | 'signUpUserByEmail'
> {
  private readonly record = signal<UserRecord | undefined>(undefined);
  readonly user = this.record.asReadonly();
  private signedIn = false;
  /** How often the record was reloaded from the backend. */
  updates = 0;

  restoreAnswer: Promise<boolean | RestoreOutcome> = Promise.resolve(false);
  /** Whether a restore finds a stored token (whatever the backend then says of it). */
  tokenStored = false;
  readonly views: string[] = [];
  /** Every push-token save, in order. */
  readonly pushCalls: HeldCall<unknown>[] = [];
  /** Answers every push-token save at once; when unset, each save waits in `pushCalls` for the test. */
  pushAnswer: (() => Observable<unknown>) | undefined = () => of({});
  readonly signUps: SignUpForm[] = [];
  private readonly pendingSignUps: {
    resolve: (value: boolean) => void;
    reject: (failure: unknown) => void;
  }[] = [];
  onRestore: () => void = () => undefined;
  loginUser: (email: string, password: string) => Promise<boolean> = async () => true;
  initFbSignIn: () => Promise<boolean> = async () => true;
  logouts = 0;

  /** Opens a session for a user with the given open onboarding steps. */
  signIn(steps: OnboardingToDo[] = [], uid = '8'): void {
    this.record.set(userRecord(steps, uid));
    this.signedIn = true;
  }

  /** Opens a session for the user with this uid; fields given replace the record's own. */
  signInAs(uid: string, fields: Partial<UserRecord> = {}): void {
    this.record.set({ ...userRecord([], uid), ...fields });
    this.signedIn = true;
  }

  /** Gives the signed-in user these connected vendor accounts. */
  connect(...rows: TeamAuth[]): void {
    this.record.update((user) => user && { ...user, team_auths: rows });
  }

  isTeamConnected(teamId: string | number): TeamAuth[] {
    return (this.record()?.team_auths ?? []).filter((row) => row.team_id_fk === teamId);
  }

  completeToDo(step: OnboardingToDo): void {
    this.record.update(
      (user) => user && { ...user, req_onboarding: user.req_onboarding.filter((s) => s !== step) },
    );
  }

  signUpUserByEmail(form: SignUpForm): Promise<boolean> {
    this.signUps.push(form);
    return new Promise((resolve, reject) => this.pendingSignUps.push({ resolve, reject }));
  }

  /** Settles the oldest sign-up: true opens the session, anything else is the refusal. */
  settleSignUp(outcome: true | { refusal: unknown }): void {
    const next = this.pendingSignUps.shift();
    if (!next) throw new Error('No sign-up is waiting');
    if (outcome === true) {
      this.signIn(['onboard_email']);
      next.resolve(true);
    } else next.reject(outcome.refusal);
  }

  updateUser(): void {
    this.updates++;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.restoreSession()) === 'signed in';
  }

  /** `restoreAnswer` true / false stand for 'signed in' / 'signed out'; `tokenStored` says one was read. */
  async restoreSession(options: { onStoredToken?: () => void } = {}): Promise<RestoreOutcome> {
    this.onRestore();
    if (this.tokenStored) options.onStoredToken?.();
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

  /** The tokens of every push-token save, in order. */
  get pushTokens(): (string | undefined)[] {
    return this.pushCalls.map((call) => call.args[0] as string | undefined);
  }

  setPushToken(id: string | undefined): Observable<unknown> {
    const held = hold(this.pushCalls, [id]);
    return this.pushAnswer ? this.pushAnswer() : held;
  }

  recordView(name: string): void {
    this.views.push(name);
  }
}
