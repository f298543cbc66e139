import { Observable } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { HeldCall, hold } from './held-call.fake';
import { GroupDepositAnswer, JoinDepositAnswer, PaymentHistoryAnswer } from './payment';
import { PayoutUser, authorizeUrl, codeFromReturn } from './payment-payout';
import { PaymentService } from './payment.service';

/** Stands in for `PaymentService`: every call waits until the test answers it. */
export class FakePaymentService implements Pick<
  PaymentService,
  | 'connectStripeAccount'
  | 'startGroupDeposit'
  | 'joinGroupDeposit'
  | 'getPaymentHistory'
  | 'payoutAuthorizeUrl'
  | 'payoutCode'
> {
  readonly connectCalls: HeldCall<unknown>[] = [];
  readonly startCalls: HeldCall<GroupDepositAnswer>[] = [];
  readonly joinCalls: HeldCall<JoinDepositAnswer>[] = [];
  readonly historyCalls: HeldCall<PaymentHistoryAnswer>[] = [];

  /** The build's own payout pages, as the service has them. */
  payoutAuthorizeUrl(user: PayoutUser): string {
    return authorizeUrl(settings.STRIPE_AUTHORIZE_URL, environment.STRIPE_CLIENT_KEY, user);
  }

  payoutCode(address: string, base: string): string | undefined {
    return codeFromReturn(address, settings.STRIPE_RETURN_URL, base);
  }

  connectStripeAccount(code: string): Observable<unknown> {
    return hold(this.connectCalls, [code]);
  }

  startGroupDeposit(
    amount: number,
    charge_token: string,
    order_number: string,
    team_id: string | number,
  ): Observable<GroupDepositAnswer> {
    return hold(this.startCalls, [amount, charge_token, order_number, team_id]);
  }

  joinGroupDeposit(
    amount: string,
    charge_token: string,
    order_number: string,
    group_code: string,
  ): Observable<JoinDepositAnswer> {
    return hold(this.joinCalls, [amount, charge_token, order_number, group_code]);
  }

  getPaymentHistory(): Observable<PaymentHistoryAnswer> {
    return hold(this.historyCalls, []);
  }
}
