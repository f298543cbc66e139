import { Observable, Subject } from 'rxjs';

import { GroupDepositAnswer, JoinDepositAnswer, PaymentHistoryAnswer } from './payment';
import { PaymentService } from './payment.service';

/** One call to a fake: its arguments, and the subject through which the test answers it. */
export class FakeCall<T> {
  readonly answer = new Subject<T>();
  /** True once the caller stopped listening before an answer came. */
  cancelled = false;
  private settled = false;

  constructor(readonly args: readonly unknown[]) {}

  stream(): Observable<T> {
    return new Observable<T>((subscriber) => {
      const inner = this.answer.subscribe(subscriber);
      return () => {
        if (!this.settled) this.cancelled = true;
        inner.unsubscribe();
      };
    });
  }

  reply(value: T): void {
    this.settled = true;
    this.answer.next(value);
    this.answer.complete();
  }

  fail(failure: unknown): void {
    this.settled = true;
    this.answer.error(failure);
  }
}

/** Stands in for `PaymentService`: every call waits until the test answers it. */
export class FakePaymentService implements Pick<
  PaymentService,
  'connectStripeAccount' | 'startGroupDeposit' | 'joinGroupDeposit' | 'getPaymentHistory'
> {
  readonly connectCalls: FakeCall<unknown>[] = [];
  readonly startCalls: FakeCall<GroupDepositAnswer>[] = [];
  readonly joinCalls: FakeCall<JoinDepositAnswer>[] = [];
  readonly historyCalls: FakeCall<PaymentHistoryAnswer>[] = [];

  connectStripeAccount(code: string): Observable<unknown> {
    return this.call(this.connectCalls, [code]);
  }

  startGroupDeposit(
    amount: number,
    charge_token: string,
    order_number: string,
    team_id: string | number,
  ): Observable<GroupDepositAnswer> {
    return this.call(this.startCalls, [amount, charge_token, order_number, team_id]);
  }

  joinGroupDeposit(
    amount: string,
    charge_token: string,
    order_number: string,
    group_code: string,
  ): Observable<JoinDepositAnswer> {
    return this.call(this.joinCalls, [amount, charge_token, order_number, group_code]);
  }

  getPaymentHistory(): Observable<PaymentHistoryAnswer> {
    return this.call(this.historyCalls, []);
  }

  private call<T>(calls: FakeCall<T>[], args: unknown[]): Observable<T> {
    const call = new FakeCall<T>(args);
    calls.push(call);
    return call.stream();
  }
}
