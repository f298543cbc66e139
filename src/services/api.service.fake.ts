import { Observable } from 'rxjs';

import { ApiService, MessageAnswer, PasswordChangeAnswer, TeamAuthsAnswer } from './api.service';
import { RawResponse } from './failure';
import { HeldCall, hold } from './held-call.fake';
import { PasswordForm } from './user';

export { refuse, reply } from './held-call.fake';

export function raw(status: number, body: unknown): RawResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/**
 * What a call that parses its answer fails with when the body is not JSON (an error page, no answer at
 * all): the JSON parser's own error, "Unexpected token '<' ..." and the like.
 */
export function notJson(body: string): SyntaxError {
  try {
    JSON.parse(body);
  } catch (error) {
    if (error instanceof SyntaxError) return error;
  }
  throw new Error(`${JSON.stringify(body)} is JSON`);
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
  readonly verifyCalls: HeldCall<RawResponse>[] = [];
  readonly resendCalls: HeldCall<RawResponse>[] = [];
  readonly resetLinkCalls: HeldCall<MessageAnswer>[] = [];
  readonly passwordChangeCalls: HeldCall<PasswordChangeAnswer>[] = [];
  readonly passwordSaveCalls: HeldCall<unknown>[] = [];
  readonly teamAuthCalls: HeldCall<TeamAuthsAnswer>[] = [];

  verifyEmail(token: string, code: string): Observable<RawResponse> {
    return hold(this.verifyCalls, [token, code]);
  }
  resendVerificationEmail(token: string): Observable<RawResponse> {
    return hold(this.resendCalls, [token]);
  }
  sendPasswordResetLink(email: string): Observable<MessageAnswer> {
    return hold(this.resetLinkCalls, [email]);
  }
  updateNewPassword(form: PasswordForm, token: string): Observable<PasswordChangeAnswer> {
    return hold(this.passwordChangeCalls, [form, token]);
  }
  saveNewPassword(password: string, uid: string): Observable<unknown> {
    return hold(this.passwordSaveCalls, [password, uid]);
  }
  getTeamAuths(token: string): Observable<TeamAuthsAnswer> {
    return hold(this.teamAuthCalls, [token]);
  }
}
