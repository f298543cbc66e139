/*
 * Test doubles for the app shell that keep their state in memory and note what was called, so a
 * test can check both results and order. `StubUserService` holds a session that `signIn` opens and
 * `logout` ends, with replaceable answers for the calls that would otherwise need a backend.
 * `StubOverlays` and `StubMenu` only write text logs.
 */
import { signal } from '@angular/core';
import { Observable, of } from 'rxjs';

import { OnboardingToDo, UserRecord } from '../services/user';
import { RestoreOutcome } from '../services/user.service';

/**
 * The uid is worked into other fields too: '8' gives the token `tok-8` and the picture
 * `user8.svg`.
 */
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

/** The parts of `UserService` that the shell and the sign-in screens use, driven by the test. */
export class StubUserService {
  private readonly record = signal<UserRecord | undefined>(undefined);
  readonly user = this.record.asReadonly();
  /**
   * Kept beside the record, so `signIn` and `logout` must change both together, or `user()` and
   * `isAuthenticated()` would disagree.
   */
  private signedIn = false;

  /**
   * Being a promise, it can be left pending to hold start-up at the session check. It does not
   * touch the record: a test that answers true calls `signIn` too if a user is needed.
   */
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

  /**
   * Goes through `restoreSession`, so `onRestore` runs here as well; any outcome other than
   * 'signed in' gives false.
   */
  async isLoggedIn(): Promise<boolean> {
    return (await this.restoreSession()) === 'signed in';
  }

  /** `restoreAnswer` true / false stand for 'signed in' / 'signed out'. */
  async restoreSession(): Promise<RestoreOutcome> {
    // Runs before the answer is awaited, so a test can act or take note while the check is still
    // open.
    this.onRestore();
    const answer = await this.restoreAnswer;
    return answer === true ? 'signed in' : answer === false ? 'signed out' : answer;
  }

  isAuthenticated(): boolean {
    return this.signedIn;
  }

  getCurrentToDo(): OnboardingToDo | undefined {
    // Undefined both when signed out and when the list of steps is empty.
    return this.record()?.req_onboarding[0];
  }

  async logout(): Promise<boolean> {
    this.logouts++;
    this.record.set(undefined);
    this.signedIn = false;
    return true;
  }

  setPushToken(id: string | undefined): Observable<unknown> {
    // Noted before the answer is made, so an id whose post fails is still in the list.
    this.pushTokens.push(id);
    return this.pushAnswer();
  }

  recordView(name: string): void {
    this.views.push(name);
  }
}

/** Records Ionic overlays (loading, toast) in the order they were shown and closed. */
export class StubOverlays {
  readonly log: string[] = [];
  readonly created: Record<string, unknown>[] = [];

  /**
   * Creating an overlay fills `created` only; `log` gets a line when it is presented or dismissed,
   * for example `present Loading`, named by its message.
   */
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    const name = String(options['message']);
    return {
      present: async () => void this.log.push(`present ${name}`),
      dismiss: async () => void this.log.push(`dismiss ${name}`),
    };
  }
}

/**
 * Keeps no open or closed state: `toggle('first')` adds `toggle first` to the log, whatever came
 * before.
 */
export class StubMenu {
  readonly log: string[] = [];

  async toggle(id?: string): Promise<boolean> {
    this.log.push(`toggle ${id}`);
    return true;
  }

  async close(id?: string): Promise<boolean> {
    this.log.push(`close ${id}`);
    return true;
  }
}
