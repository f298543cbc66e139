import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { BackendHttp } from './backend-http';
import { GroupDepositAnswer, JoinDepositAnswer, PaymentHistoryAnswer } from './payment';
import { IDEMPOTENCY_HEADER, RetryKeys } from './payment-keys';
import { PayoutUser, authorizeUrl, codeFromReturn } from './payment-payout';
import { UserService } from './user.service';

/**
 * Payout-account connection, the two deposits and the payment history. Card data never passes here.
 *
 * A deposit fails with a `CallFailure`: a `Refusal` (its `error` carries the backend's `message`) or an
 * `UnknownOutcome`, after which the deposit may have been taken. Each deposit carries an idempotency key,
 * the same for every try of one hold or one group join by one user until an answer settles it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly backend = inject(BackendHttp);
  private readonly users = inject(UserService);
  private readonly keys = new RetryKeys();

  readonly ApiAuthBase = environment.BASE_URL;

  connectStripeAccount(code: string): Observable<unknown> {
    return this.backend
      .post<unknown>(
        '/payment/connect',
        { form: [['stripe_token', code]] },
        { auth: 'session', failure: 'error member' },
      )
      .pipe(logFailure('>> Caught error when trying to authorize stripe'));
  }

  /** The payout provider's page that connects a payout account, filled in for this user. */
  payoutAuthorizeUrl(user: PayoutUser): string {
    return authorizeUrl(settings.STRIPE_AUTHORIZE_URL, environment.STRIPE_CLIENT_KEY, user);
  }

  /**
   * The authorization code of a page the payout window loaded, or undefined unless that page is the
   * return page; `base` is the address the app is served from.
   */
  payoutCode(address: string, base: string): string | undefined {
    return codeFromReturn(address, settings.STRIPE_RETURN_URL, base);
  }

  /** `amount` goes out as the number's plain text (50, not 50.00). */
  startGroupDeposit(
    amount: number,
    charge_token: string,
    order_number: string,
    team_id: string | number,
  ): Observable<GroupDepositAnswer> {
    return this.keys.send(`start ${this.uid()} ${order_number}`, (key) =>
      this.backend.post<GroupDepositAnswer>(
        '/payment/startGroupDeposit',
        {
          form: [
            ['charge_token', charge_token],
            ['order_number', order_number],
            ['team_id', team_id],
            ['amount', amount],
          ],
        },
        { auth: 'session', failure: 'outcome', headers: { [IDEMPOTENCY_HEADER]: key } },
      ),
    );
  }

  /** `amount` goes out exactly as given; the checkout passes it with two decimals ("50.00"). */
  joinGroupDeposit(
    amount: string,
    charge_token: string,
    order_number: string,
    group_code: string,
  ): Observable<JoinDepositAnswer> {
    return this.keys
      .send(`join ${this.uid()} ${group_code}`, (key) =>
        this.backend.post<JoinDepositAnswer>(
          '/payment/joinGroupDeposit',
          {
            form: [
              ['charge_token', charge_token],
              ['amount', amount],
              ['order_number', order_number],
              ['group_code', group_code],
            ],
          },
          { auth: 'session', failure: 'outcome', headers: { [IDEMPOTENCY_HEADER]: key } },
        ),
      )
      .pipe(logFailure());
  }

  getPaymentHistory(): Observable<PaymentHistoryAnswer> {
    return this.backend
      .post<PaymentHistoryAnswer>(
        '/Payment/history',
        { form: [] },
        { auth: 'session', failure: 'whole body' },
      )
      .pipe(logFailure());
  }

  private uid(): string {
    return this.users.user()?.uid ?? '';
  }
}

/** Writes what the backend refused with (never the request) to the log, and passes it on. */
function logFailure<T>(note?: string) {
  return (source: Observable<T>) =>
    source.pipe(
      catchError((failure: unknown) => {
        if (note === undefined) console.error(failure);
        else console.error(note, failure);
        return throwError(() => failure);
      }),
    );
}
