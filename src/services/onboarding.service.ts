import { Injectable, inject } from '@angular/core';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { BackendHttp } from './backend-http';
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

  readonly ApiAuthBase = environment.BASE_URL;

  connectTeamAccount(
    account_email: string,
    password: string,
    team_id: string | number,
  ): Observable<unknown> {
    return this.backend
      .post<unknown>(
        '/auth/connect',
        { json: { account_email, password, team_id } },
        { auth: 'session', failure: 'whole body' },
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
