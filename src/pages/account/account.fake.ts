import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { RawResponse } from '../../services/failure';
import {
  ApiService,
  MessageAnswer,
  PasswordChangeAnswer,
  TeamAuthsAnswer,
} from '../../services/api.service';
import { TeamsAnswer } from '../../services/inventory';
import { InventoryService } from '../../services/inventory.service';
import { OnboardingToDo, PasswordForm, SignUpForm, UserRecord } from '../../services/user';
import { UserService } from '../../services/user.service';

/** One call waiting for the test to answer it through `answer`. */
export interface Call<T> {
  readonly args: readonly unknown[];
  readonly answer: Subject<T>;
}

function waiting<T>(calls: Call<T>[], args: unknown[]): Observable<T> {
  const answer = new Subject<T>();
  calls.push({ args, answer });
  return answer.asObservable();
}

/** Answers a waiting call once, as the HTTP layer does. */
export function reply<T>(call: Call<T> | undefined, value: T): void {
  if (!call) throw new Error('No call is waiting');
  call.answer.next(value);
  call.answer.complete();
}

export function refuse<T>(call: Call<T> | undefined, failure: unknown): void {
  if (!call) throw new Error('No call is waiting');
  call.answer.error(failure);
}

export function raw(status: number, body: unknown): RawResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** The account calls of `ApiService`; each waits for the test. */
export class FakeApiService implements Pick<
  ApiService,
  | 'verifyEmail'
  | 'resendVerificationEmail'
  | 'sendPasswordResetLink'
  | 'updateNewPassword'
  | 'saveNewPassword'
  | 'getTeamAuths'
> {
  readonly verifyCalls: Call<RawResponse>[] = [];
  readonly resendCalls: Call<RawResponse>[] = [];
  readonly resetLinkCalls: Call<MessageAnswer>[] = [];
  readonly passwordChangeCalls: Call<PasswordChangeAnswer>[] = [];
  readonly passwordSaveCalls: Call<unknown>[] = [];
  readonly teamAuthCalls: Call<TeamAuthsAnswer>[] = [];

  verifyEmail(token: string, code: string): Observable<RawResponse> {
    return waiting(this.verifyCalls, [token, code]);
  }
  resendVerificationEmail(token: string): Observable<RawResponse> {
    return waiting(this.resendCalls, [token]);
  }
  sendPasswordResetLink(email: string): Observable<MessageAnswer> {
    return waiting(this.resetLinkCalls, [email]);
  }
  updateNewPassword(form: PasswordForm, token: string): Observable<PasswordChangeAnswer> {
    return waiting(this.passwordChangeCalls, [form, token]);
  }
  saveNewPassword(password: string, uid: string): Observable<unknown> {
    return waiting(this.passwordSaveCalls, [password, uid]);
  }
  getTeamAuths(token: string): Observable<TeamAuthsAnswer> {
    return waiting(this.teamAuthCalls, [token]);
  }
}

export class FakeInventoryService implements Pick<InventoryService, 'getVTTeams'> {
  readonly teamCalls: Call<TeamsAnswer>[] = [];
  getVTTeams(): Observable<TeamsAnswer> {
    return waiting(this.teamCalls, []);
  }
}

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
  private readonly record = signal<UserRecord | undefined>(undefined);
  readonly user = this.record.asReadonly();
  readonly views: string[] = [];
  readonly signUps: SignUpForm[] = [];
  readonly pushCalls: Call<unknown>[] = [];
  logouts = 0;
  private pendingSignUp: { resolve: (v: boolean) => void; reject: (e: unknown) => void }[] = [];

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
    this.record.update(
      (user) => user && { ...user, req_onboarding: user.req_onboarding.filter((s) => s !== step) },
    );
  }
  async logout(): Promise<boolean> {
    this.logouts++;
    this.record.set(undefined);
    return true;
  }
  setPushToken(id: string | undefined): Observable<unknown> {
    return waiting(this.pushCalls, [id]);
  }
  signUpUserByEmail(form: SignUpForm): Promise<boolean> {
    this.signUps.push(form);
    return new Promise((resolve, reject) => this.pendingSignUp.push({ resolve, reject }));
  }
  /** Settles the oldest sign-up: true opens the session, anything else is the refusal. */
  settleSignUp(outcome: true | { refusal: unknown }): void {
    const next = this.pendingSignUp.shift();
    if (!next) throw new Error('No sign-up is waiting');
    if (outcome === true) {
      this.signIn(['onboard_email']);
      next.resolve(true);
    } else next.reject(outcome.refusal);
  }
}

interface OverlayOptions {
  header?: string;
  message?: string;
  buttons?: unknown[];
  cssClass?: string;
  duration?: number;
}

/** Alerts or loading overlays: what was created, shown and closed, in order. */
export class FakeOverlays {
  readonly log: string[] = [];
  readonly created: OverlayOptions[] = [];

  async create(options: OverlayOptions) {
    this.created.push(options);
    const name = options.header ?? options.message ?? '';
    let closed: () => void = () => undefined;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    let shown = false;
    return {
      present: async () => {
        shown = true;
        this.log.push(`present ${name}`);
      },
      dismiss: async () => {
        if (!shown) return false;
        shown = false;
        this.log.push(`dismiss ${name}`);
        closed();
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
  }

  /** Overlays still up. */
  get open(): string[] {
    const up: string[] = [];
    for (const entry of this.log) {
      const [kind, ...rest] = entry.split(' ');
      const name = rest.join(' ');
      if (kind === 'present') up.push(name);
      else up.splice(up.indexOf(name), 1);
    }
    return up;
  }
}
