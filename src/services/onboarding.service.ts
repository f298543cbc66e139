import { Injectable, inject } from '@angular/core';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { BackendHttp } from './backend-http';
import { IDEMPOTENCY_HEADER, RetryKeys } from './payment-keys';
import { UserService } from './user.service';

/** The signed-in vendor account of a ticket-vendor sign-in. */
export interface TmAuth {
  acct_id: string;
  [key: string]: unknown;
}

export interface TicketmasterAuthAnswer {
  tm_auth: TmAuth;
  [key: string]: unknown;
}

export interface TicketmasterRegisterAnswer {
  tm_user: { acct_id: string; account_id: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Ties the user to a ticket-vendor account for a team. None of these calls touches the user's
 * `team_auths`: that list changes only when the user record is next loaded.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly backend = inject(BackendHttp);
  private readonly users = inject(UserService);
  private readonly keys = new RetryKeys();

  readonly ApiAuthBase = environment.BASE_URL;

  /**
   * Fails with a `CallFailure` (a `Refusal` whose `error` carries the backend's `message`, or an
   * `UnknownOutcome`). Every try for one account of one team by one user carries the same idempotency
   * key until an answer settles it.
   */
  connectTeamAccount(
    account_email: string,
    password: string,
    team_id: string | number,
  ): Observable<unknown> {
    const purpose = `connect ${this.users.user()?.uid ?? ''} ${team_id} ${account_email}`;
    return this.keys
      .send(purpose, (key) =>
        this.backend.post<unknown>(
          '/auth/connect',
          { json: { account_email, password, team_id } },
          { auth: 'session', failure: 'outcome', headers: { [IDEMPOTENCY_HEADER]: key } },
        ),
      )
      .pipe(
        catchError((failure: unknown) => {
          console.error(failure);
          return throwError(() => failure);
        }),
      );
  }

  loginTicketmaster(
    account_id: string,
    pin: string,
    team_id: string | number,
  ): Observable<TicketmasterAuthAnswer> {
    return this.backend.post<TicketmasterAuthAnswer>(
      '/vendors/ticketmaster/auth',
      { json: { account_id, pin, team_id } },
      { auth: 'session', failure: 'whole body' },
    );
  }

  registerTicketmaster(
    tm_email: string,
    tm_pin: string,
    team_id: string | number,
  ): Observable<TicketmasterRegisterAnswer> {
    return this.backend
      .post<TicketmasterRegisterAnswer>(
        '/vendors/ticketmaster/register',
        { json: { tm_email, tm_pin, team_id } },
        { auth: 'session', failure: 'whole body' },
      )
      .pipe(tap(() => this.users.completeToDo('onboard_ticketmaster')));
  }
}
