import { Observable } from 'rxjs';

import { HeldCall, hold } from './held-call.fake';
import {
  OnboardingService,
  TicketmasterAuthAnswer,
  TicketmasterRegisterAnswer,
} from './onboarding.service';

/** Stands in for `OnboardingService`: every call waits until the test answers it. */
export class FakeOnboardingService implements Pick<
  OnboardingService,
  'connectTeamAccount' | 'loginTicketmaster' | 'registerTicketmaster'
> {
  readonly connectCalls: HeldCall<unknown>[] = [];
  readonly loginCalls: HeldCall<TicketmasterAuthAnswer>[] = [];
  readonly registerCalls: HeldCall<TicketmasterRegisterAnswer>[] = [];

  connectTeamAccount(
    account_email: string,
    password: string,
    team_id: string | number,
  ): Observable<unknown> {
    return hold(this.connectCalls, [account_email, password, team_id]);
  }

  loginTicketmaster(
    account_id: string,
    pin: string,
    team_id: string | number,
  ): Observable<TicketmasterAuthAnswer> {
    return hold(this.loginCalls, [account_id, pin, team_id]);
  }

  registerTicketmaster(
    tm_email: string,
    tm_pin: string,
    team_id: string | number,
  ): Observable<TicketmasterRegisterAnswer> {
    return hold(this.registerCalls, [tm_email, tm_pin, team_id]);
  }
}
