import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, of, tap } from 'rxjs';

import { environment } from '../environments/environment';
import { Facebook, FacebookProfile } from '../platform/facebook';
import { ResponseCache } from '../platform/response-cache';
import { KeyValueStore } from '../platform/storage';
import { AnalyticsService } from './analytics.service';
import { ApiService, UserAnswer } from './api.service';
import { BackendHttp } from './backend-http';
import { isRawResponse } from './failure';
import { SessionToken } from './session-token';
import { OnboardingToDo, SignUpForm, TeamAuth, UserRecord } from './user';

const PROFILE_FIELDS = ['link', 'picture', 'id', 'name', 'first_name', 'last_name', 'email'];

/** What the start-up check of the stored session came to. */
export type RestoreOutcome = 'signed in' | 'signed out' | 'unreachable';

/** Marks an answer that came for a session which is no longer the open one. */
const STALE = Symbol('stale');
type Stale = typeof STALE;

/** A promise that never settles: the caller of a call overtaken by a sign-out is left waiting. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** The app's session: the signed-in user's record and the stored token that restores it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly facebook = inject(Facebook);
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(BackendHttp);
  private readonly cache = inject(ResponseCache);
  private readonly analytics = inject(AnalyticsService);
  private readonly session = inject(SessionToken);
  private readonly errors = inject(ErrorHandler);

  readonly ApiAuthBase = environment.BASE_URL;

  private readonly record = signal<UserRecord | undefined>(undefined);
  private readonly signedIn = signal(false);
  /** Fires whenever a session opens or closes. */
  private readonly sessionMoved = new Subject<void>();

  readonly user = this.record.asReadonly();
  readonly authState = this.signedIn.asReadonly();

  /** E-mail sign-in. Rejects without a value when refused, with the failure when the call fails. */
  async loginUser(email: string, password: string): Promise<boolean> {
    const answer = await this.forThisSession(this.api.login(email, password));
    if (answer === STALE) return never();
    if (!isAccepted(answer) || !answer.user) throw undefined;
    this.openSession(toRecord(answer));
    this.remember('VTUser', { token: answer.user.token });
    return true;
  }

  /** Facebook sign-in. Rejects with false when refused or when the profile cannot be had. */
  async initFbSignIn(): Promise<boolean> {
    const epoch = this.session.epoch;
    let accessToken: string;
    try {
      accessToken = (await this.facebook.login(['email', 'public_profile'])).accessToken;
    } catch (error) {
      console.log('Got an error when init login.', error);
      throw error;
    }
    let profile: FacebookProfile;
    try {
      profile = await this.facebook.getProfile(PROFILE_FIELDS);
    } catch (error) {
      console.log('ERROR INITTING FACEBOOK SIGN IN!', error);
      throw false;
    }
    if (this.session.epoch !== epoch) return never();
    const answer = await this.forThisSession(
      this.api.loginFacebook({ ...profile, token: accessToken }),
    );
    if (answer === STALE) return never();
    if (!isAccepted(answer) || !answer.user) throw false;
    this.openSession(toRecord(answer));
    this.remember('VTUser', { token: answer.user.token });
    this.remember('facebook_first_time', { first_time: answer.first_time });
    return true;
  }

  /** Sign-up with a profile photo. Rejects with what the upload rejected with. */
  async signUpUserByEmail(form: SignUpForm): Promise<boolean> {
    const epoch = this.session.epoch;
    const answer = await this.api.register(form);
    if (this.session.epoch !== epoch) return never();
    if (!answer.user) throw answer;
    this.openSession({ ...toRecord(answer), team_auths: [] });
    this.remember('VTUser', { token: answer.user.token });
    return true;
  }

  /** Restores the stored session at start-up; every failure ends in false. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.restoreSession()) === 'signed in';
  }

  /**
   * Restores the stored session. Only the backend's refusal of the token deletes it ('signed out'); a
   * check that got no readable answer (no network, the time limit, a server error, a body that is not
   * JSON) keeps it for the next try ('unreachable'). `onStoredToken` runs once a stored token has been
   * read, before the backend is asked about it, so the caller can get the signed-in screens ready meanwhile.
   * Never rejects.
   */
  async restoreSession(options: { onStoredToken?: () => void } = {}): Promise<RestoreOutcome> {
    let stored: { token?: string } | null;
    try {
      stored = await this.store.get<{ token?: string } | null>('VTUser');
    } catch {
      return 'signed out';
    }
    const token = stored?.token;
    try {
      if (!token) throw new Error('Stored session has no token');
      options.onStoredToken?.();
      return (await this.checkToken(token)) === STALE ? 'signed out' : 'signed in';
    } catch (failure) {
      if (token && !isTokenRefusal(failure)) return 'unreachable';
      await this.store.remove('VTUser').catch(() => undefined);
      return 'signed out';
    }
  }

  /** Checks a token and, when the backend accepts it, opens its session. */
  async initUserObject(token: string): Promise<boolean> {
    const result = await this.checkToken(token);
    return result === STALE ? never() : true;
  }

  /** Reloads the record with the current token; a failure is only reported. */
  updateUser(): void {
    const token = this.record()?.token;
    if (!token) return;
    this.reloadUserObject(token).catch((failure: unknown) => this.errors.handleError(failure));
  }

  /** Replaces the record with the backend's current one for the given token. */
  async reloadUserObject(token: string): Promise<boolean> {
    const answer = await this.forThisSession(this.api.isValidToken(token));
    if (answer === STALE) return never();
    if (!answer.user) throw answer;
    const next = toRecord(answer);
    if (this.record()) {
      this.session.refresh(next.token);
      this.record.set(next);
      this.signedIn.set(true);
    } else {
      this.openSession(next);
    }
    return true;
  }

  async logout(): Promise<boolean> {
    this.record.set(undefined);
    this.signedIn.set(false);
    this.session.close();
    this.sessionMoved.next();
    await Promise.all([
      this.cache.clear().catch((error: unknown) => console.log('Could not clear the cache', error)),
      this.store.remove('VTUser').catch(() => undefined),
      this.store.remove('groups').catch(() => undefined),
    ]);
    return true;
  }

  isAuthenticated(): boolean {
    return this.signedIn();
  }

  getCurrentToDo(): OnboardingToDo | undefined {
    return this.record()?.req_onboarding[0];
  }

  /** Takes a finished step off the user's onboarding list. */
  completeToDo(step: OnboardingToDo): void {
    this.record.update(
      (user) => user && { ...user, req_onboarding: user.req_onboarding.filter((s) => s !== step) },
    );
  }

  /** The user's accounts for the team; the id must match in value and type. */
  isTeamConnected(teamId: string | number): TeamAuth[] {
    return (this.record()?.team_auths ?? []).filter((row) => row.team_id_fk === teamId);
  }

  /** Registers the phone for push. `device_type` is "IOS" on every platform, as the backend expects. */
  setPushToken(pushToken: string | undefined): Observable<unknown> {
    return this.http
      .post<unknown>(
        '/onboarding/notifications/registerPushToken',
        {
          form: [
            ['device_type', 'IOS'],
            ['push_token', String(pushToken)],
          ],
        },
        { auth: 'session', failure: 'error member' },
      )
      .pipe(
        tap({
          error: (error: unknown) => console.log('>> Caught error when saving push token', error),
        }),
      );
  }

  recordView(name: string): void {
    void this.analytics.track_page_view(name);
  }

  track_event(name: string): void {
    void this.analytics.track_event(name);
  }

  /** Form-body variant of the vendor-account sign-in; the live one is `OnboardingService.loginTicketmaster`. */
  ticketmasterAuth(email: string, pin: string): Observable<unknown> {
    return this.http.post<unknown>(
      '/vendors/ticketmaster/auth',
      {
        form: [
          ['email', email],
          ['pin', pin],
        ],
      },
      { auth: 'session', failure: 'error member' },
    );
  }

  /** Form-body variant of the vendor-account registration; the live one is `OnboardingService.registerTicketmaster`. */
  ticketmasterRegister(email: string, pin: string): Observable<unknown> {
    return this.http.post<unknown>(
      '/vendors/ticketmaster/register',
      {
        form: [
          ['email', email],
          ['pin', pin],
        ],
      },
      { auth: 'session', failure: 'error member' },
    );
  }

  /** The record as a one-shot stream. */
  get(): Observable<UserRecord | undefined> {
    return of(this.record());
  }

  private async checkToken(token: string): Promise<true | Stale> {
    const answer = await this.forThisSession(this.api.isValidToken(token));
    if (answer === STALE) return STALE;
    if (!answer.user) throw answer;
    const next = toRecord(answer);
    this.openSession(next);
    void this.analytics.set_user_id(next.uid);
    return true;
  }

  private openSession(next: UserRecord): void {
    this.session.open(next.token);
    this.record.set(next);
    this.signedIn.set(true);
    this.sessionMoved.next();
  }

  /**
   * Settles with the call's first answer or failure while the session it was made under is still the open
   * one, and with STALE once a session opens or closes in between.
   */
  private forThisSession<T>(call: Observable<T>): Promise<T | Stale> {
    const epoch = this.session.epoch;
    return new Promise<T | Stale>((resolve, reject) => {
      const moved = this.sessionMoved.subscribe(() => resolve(STALE));
      let answered = false;
      call.subscribe({
        next: (value) => {
          if (answered) return;
          answered = true;
          moved.unsubscribe();
          resolve(this.session.epoch === epoch ? value : STALE);
        },
        error: (error: unknown) => {
          moved.unsubscribe();
          if (this.session.epoch === epoch) reject(error);
          else resolve(STALE);
        },
      });
    });
  }

  /** Writes are not waited for: the store runs calls in order, so a read right after still sees them. */
  private remember(key: string, value: unknown): void {
    this.store.set(key, value).catch(() => console.log(`Could not store "${key}"`));
  }
}

/**
 * Whether a failed token check is the backend saying the token is not valid: a 4xx answer (but for a
 * time-out or rate limit), or an answer without a user. Anything else means the check never got through.
 */
function isTokenRefusal(failure: unknown): boolean {
  if (failure instanceof SyntaxError) return false;
  if (isRawResponse(failure)) {
    const { status } = failure;
    return status >= 400 && status < 500 && status !== 408 && status !== 429;
  }
  return true;
}

function isAccepted(answer: UserAnswer): boolean {
  return String(answer.response_info?.code) === '200';
}

function toRecord(answer: UserAnswer): UserRecord {
  return {
    ...(answer.user as UserRecord),
    req_onboarding: answer.req_onboarding ?? [],
    team_auths: answer.team_auths ?? [],
  };
}
