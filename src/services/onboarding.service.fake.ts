import { Observable } from 'rxjs';

import {
  OnboardingService,
  TicketmasterAuthAnswer,
  TicketmasterRegisterAnswer,
} from './onboarding.service';
import { FakeCall } from './payment.service.fake';

/** Stands in for `OnboardingService`: every call waits until the test answers it. */
export class FakeOnboardingService implements Pick<
  OnboardingService,
  'connectTeamAccount' | 'loginTicketmaster' | 'registerTicketmaster'
> {
  readonly connectCalls: FakeCall<unknown>[] = [];
  readonly loginCalls: FakeCall<TicketmasterAuthAnswer>[] = [];
  readonly registerCalls: FakeCall<TicketmasterRegisterAnswer>[] = [];

  connectTeamAccount(
    account_email: string,
    password: string,
    team_id: string | number,
  ): Observable<unknown> {
    return this.call(this.connectCalls, [account_email, password, team_id]);
  }

  loginTicketmaster(
    account_id: string,
    pin: string,
    team_id: string | number,
  ): Observable<TicketmasterAuthAnswer> {
    return this.call(this.loginCalls, [account_id, pin, team_id]);
  }

  registerTicketmaster(
    tm_email: string,
    tm_pin: string,
    team_id: string | number,
  ): Observable<TicketmasterRegisterAnswer> {
    return this.call(this.registerCalls, [tm_email, tm_pin, team_id]);
  }

  private call<T>(calls: FakeCall<T>[], args: unknown[]): Observable<T> {
    const call = new FakeCall<T>(args);
    calls.push(call);
    return call.stream();
  }
}
