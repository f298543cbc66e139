import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { FacebookProfile } from '../platform/facebook';
import { FileUpload } from '../platform/file-upload';
import { BackendHttp, RawResponse, isRawResponse } from './backend-http';
import {
  BackendUser,
  OnboardingToDo,
  PasswordForm,
  SignUpForm,
  TeamAccount,
  TeamAuth,
} from './user';

export interface ResponseInfo {
  code?: string | number;
  message?: string;
}

export interface BackendError {
  message: string;
  code?: string | number;
}

/** What every answer about a user carries. */
export interface UserAnswer {
  response_info?: ResponseInfo;
  user?: BackendUser;
  req_onboarding?: OnboardingToDo[];
  team_auths?: TeamAuth[];
}

export interface FacebookAnswer extends UserAnswer {
  first_time?: boolean;
}

/** The Facebook profile with the access token of the sign-in that fetched it. */
export type FacebookProfileWithToken = FacebookProfile & { token: string };

/** Answers of the calls whose refusals arrive as ordinary answers, told apart by their keys. */
export interface MessageAnswer {
  response_info?: ResponseInfo;
  error?: BackendError;
}

export interface PasswordChangeAnswer extends MessageAnswer {
  changed?: boolean;
}

export interface TeamAuthsAnswer {
  accounts?: TeamAccount[];
  error?: BackendError;
}

/** Client of the account endpoints. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(BackendHttp);
  private readonly files = inject(FileUpload);

  readonly ApiAuthBase = environment.BASE_URL;

  /** Fails with the raw response, or with the message text of a failure that is no HTTP answer. */
  login(email: string, password: string): Observable<UserAnswer> {
    return this.http
      .post<UserAnswer>(
        '/auth/login',
        {
          form: [
            ['email', email],
            ['password', password],
          ],
        },
        { auth: 'none', failure: 'no mapping' },
      )
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => (isRawResponse(failure) ? failure : messageOf(failure))),
        ),
      );
  }

  loginFacebook(profile: FacebookProfileWithToken): Observable<FacebookAnswer> {
    return this.http.post<FacebookAnswer>(
      '/auth/Facebook',
      {
        form: [
          ['first_name', profile.first_name],
          ['last_name', profile.last_name],
          ['fb_email', profile.email],
          ['fb_uid', profile.id],
          ['fb_access_token', profile.token],
          ['fb_link', profile.link],
          ['pic_url', profile.picture?.data?.url],
        ],
      },
      { auth: 'none', failure: 'error member' },
    );
  }

  /**
   * Uploads the profile photo with the form's text fields. Any 2xx answer resolves with its parsed body;
   * any other answer rejects with its parsed body (or the parse error when it is not JSON).
   */
  async register(form: SignUpForm): Promise<UserAnswer> {
    const answer = await this.files.upload({
      url: this.ApiAuthBase + '/auth/register',
      filePath: form.profImage.path,
      fileKey: 'image',
      fileName: form.profImage.name,
      mimeType: 'form-data',
      chunkedMode: true,
      headers: {},
      params: {
        first_name: form.first_name,
        last_name: form.last_name,
        email: form.email,
        password: form.password,
      },
    });
    const body: unknown = JSON.parse(answer.body);
    if (answer.status >= 200 && answer.status < 300) return body as UserAnswer;
    throw body;
  }

  /** The session check: the token goes out both as header and as form field. */
  isValidToken(token: string): Observable<UserAnswer> {
    return this.http.post<UserAnswer>(
      '/auth/validToken',
      { form: [['token', token]] },
      { auth: { token }, failure: 'no mapping' },
    );
  }

  verifyEmail(token: string, code: string): Observable<RawResponse> {
    return this.http.postRaw(
      '/onboarding/email/verify',
      { form: [['email_code', code]] },
      { token },
    );
  }

  resendVerificationEmail(token: string): Observable<RawResponse> {
    return this.http.postRaw('/onboarding/email/resend', { form: [] }, { token });
  }

  sendPasswordResetLink(email: string): Observable<MessageAnswer> {
    return this.http.post<MessageAnswer>(
      '/onboarding/email/passwordResetEmail',
      { form: [['email', email]] },
      { auth: 'none', failure: 'error as answer' },
    );
  }

  updateNewPassword(form: PasswordForm, token: string): Observable<PasswordChangeAnswer> {
    return this.http.post<PasswordChangeAnswer>(
      '/auth/passwordReset',
      {
        form: [
          ['old_password', form.currentPassword],
          ['new_password', form.newPassword],
        ],
      },
      { auth: { token }, failure: 'error as answer' },
    );
  }

  /** A refusal arrives as an answer without `accounts`; every failure is logged first. */
  getTeamAuths(token: string): Observable<TeamAuthsAnswer> {
    return this.http
      .post<TeamAuthsAnswer>(
        '/auth/teams',
        { form: [] },
        { auth: { token }, failure: 'no mapping' },
      )
      .pipe(
        catchError((failure: unknown) => {
          console.error('Could not load team accounts', failure);
          if (!isRawResponse(failure)) return throwError(() => failure);
          try {
            return of(JSON.parse(failure.body) as TeamAuthsAnswer);
          } catch (parseError) {
            return throwError(() => parseError);
          }
        }),
      );
  }

  removeTeam(token: string, accountId: string): Observable<MessageAnswer> {
    return this.http.post<MessageAnswer>(
      '/auth/removeTeam',
      { form: [['account_id', accountId]] },
      { auth: { token }, failure: 'error as answer' },
    );
  }

  saveNewPassword(password: string, uid: string): Observable<unknown> {
    return this.http.post<unknown>(
      '/onboarding/email/passwordSave',
      {
        form: [
          ['password', password],
          ['uid', uid],
        ],
      },
      { auth: 'none', failure: 'no mapping' },
    );
  }
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
