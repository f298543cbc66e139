// The account screens' own fakes; the API fake lives beside its service.
import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import { FakeOverlayController } from '../../app/overlays.fake';
import { Call, waiting } from '../../services/api.service.fake';
import { TeamsAnswer } from '../../services/inventory';
import { InventoryService } from '../../services/inventory.service';
import { OnboardingToDo, SignUpForm, UserRecord } from '../../services/user';
import { UserService } from '../../services/user.service';

export { FakeApiService, raw, refuse, reply } from '../../services/api.service.fake';

/**
 * Pick ties the signature to the real service, so a change there stops the specs from compiling.
 * The call takes no arguments, hence the empty list handed over with teamCalls.
 */
export class FakeInventoryService implements Pick<InventoryService, 'getVTTeams'> {
  readonly teamCalls: Call<TeamsAnswer>[] = [];
  getVTTeams(): Observable<TeamsAnswer> {
    return waiting(this.teamCalls, []);
  }
}

/**
 * Token and picture follow from the uid: '12' gives 'tok-12' and 'user12.svg'. The list of steps
 * is used as passed, not copied.
 */
export function accountUser(req_onboarding: OnboardingToDo[] = [], uid = '8'): UserRecord {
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

/** The session as the account screens use it. */
export class FakeAccountUsers implements Pick<
  UserService,
  | 'user'
  | 'isAuthenticated'
  | 'recordView'
  | 'completeToDo'
  | 'logout'
  | 'setPushToken'
  | 'signUpUserByEmail'
> {
  /**
   * Undefined means signed out. Only this class can write the signal; screens get the read-only
   * view below.
   */
  private readonly record = signal<UserRecord | undefined>(undefined);
  readonly user = this.record.asReadonly();
  readonly views: string[] = [];
  readonly signUps: SignUpForm[] = [];
  readonly pushCalls: Call<unknown>[] = [];
  logouts = 0;
  /**
   * The settle functions of sign-ups still running, oldest first.
   */
  private pendingSignUp: { resolve: (v: boolean) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Replaces the whole record, so steps left from an earlier sign-in are gone.
   */
  signIn(steps: OnboardingToDo[] = [], uid = '8'): void {
    this.record.set(accountUser(steps, uid));
  }
  isAuthenticated(): boolean {
    return this.record() !== undefined;
  }
  recordView(name: string): void {
    this.views.push(name);
  }
  completeToDo(step: OnboardingToDo): void {
    // Builds a new object and a new list, because a signal tells its readers nothing when the same
    // object is set again. With nobody signed in the value stays undefined.
    this.record.update(
      (user) => user && { ...user, req_onboarding: user.req_onboarding.filter((s) => s !== step) },
    );
  }
  async logout(): Promise<boolean> {
    this.logouts++;
    // Happens before the first await, so the session is already closed when the call returns its
    // promise.
    this.record.set(undefined);
    return true;
  }
  setPushToken(id: string | undefined): Observable<unknown> {
    return waiting(this.pushCalls, [id]);
  }
  signUpUserByEmail(form: SignUpForm): Promise<boolean> {
    this.signUps.push(form);
    // The promise stays open until settleSignUp is called, which lets a spec look at the screen
    // while the request runs.
    return new Promise((resolve, reject) => this.pendingSignUp.push({ resolve, reject }));
  }
  /** Settles the oldest sign-up: true opens the session, anything else is the refusal. */
  settleSignUp(outcome: true | { refusal: unknown }): void {
    const next = this.pendingSignUp.shift();
    // Fails the spec at the wrong call instead of leaving it to wait for an answer.
    if (!next) throw new Error('No sign-up is waiting');
    if (outcome === true) {
      // The session opens before the promise resolves, so the code that awaited the sign-up
      // already finds the user, with 'onboard_email' still to do. A refusal leaves the session as
      // it was.
      this.signIn(['onboard_email']);
      next.resolve(true);
    } else next.reject(outcome.refusal);
  }
}

/** The shared overlay fake, read by what each overlay says: an alert's header, a loader's message. */
export class FakeOverlays extends FakeOverlayController {
  /** Overlays still up. */
  get names(): string[] {
    // The header wins over the message; an overlay with neither is listed as an empty string.
    return this.open.map((overlay) => String(overlay.options['header'] ?? overlay.message ?? ''));
  }

  get created(): Record<string, unknown>[] {
    return this.made.map((overlay) => overlay.options);
  }
}
