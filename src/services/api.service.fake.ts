import { Observable, Subject } from 'rxjs';

import { ApiService, MessageAnswer, PasswordChangeAnswer, TeamAuthsAnswer } from './api.service';
import { RawResponse } from './failure';
import { PasswordForm } from './user';

/** One call waiting for the test to answer it through `answer`. */
export interface Call<T> {
  readonly args: readonly unknown[];
  readonly answer: Subject<T>;
}

export function waiting<T>(calls: Call<T>[], args: unknown[]): Observable<T> {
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
