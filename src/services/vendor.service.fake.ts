import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import { HeldCall } from './held-call.fake';
import { SeatBlockOption } from './inventory';
import { SeatHold, TicketUpload, UploadAnswer, UsablePlan, VendorPlan } from './vendor';
import { VendorCalls } from './vendor.service';

/** One call made on the fake, answered by the test with `reply` or `fail`, before or after it listens. */
export class PendingVendorCall<T> extends HeldCall<T> {
  constructor(
    readonly name: keyof VendorCalls,
    args: readonly unknown[],
  ) {
    super(args, { replay: true });
  }
}

/**
 * Records every call; each one waits until the test answers it. `setReference` stands for a look-up
 * that kept a reservation reference.
 */
export class FakeVendorService implements VendorCalls {
  private readonly reference = signal<string | undefined>(undefined);
  readonly res_reference = this.reference.asReadonly();
  readonly calls: PendingVendorCall<unknown>[] = [];

  setReference(ref: string | undefined): void {
    this.reference.set(ref);
  }

  /** The latest call of that name. */
  last<T = unknown>(name: keyof VendorCalls): PendingVendorCall<T> | undefined {
    return [...this.calls].reverse().find((c) => c.name === name) as
      PendingVendorCall<T> | undefined;
  }

  ticketmasterGetAccountByID(acct_id: string, team_id: number | string): Observable<VendorPlan[]> {
    return this.record('ticketmasterGetAccountByID', [acct_id, team_id]);
  }

  ticketmasterGetEventsByAccountID(
    acct_id: string,
    team_id: number | string,
  ): Observable<VendorPlan[]> {
    return this.record('ticketmasterGetEventsByAccountID', [acct_id, team_id]);
  }

  holdSeatForPreauth(
    option: Pick<SeatBlockOption, 'seat_ids_arr'>,
    group_size: number,
    team_id: number | string,
    event_name: string,
  ): Observable<SeatHold> {
    return this.record('holdSeatForPreauth', [option, group_size, team_id, event_name]);
  }

  uploadTicketmaster(upload: TicketUpload): Observable<UploadAnswer> {
    return this.record('uploadTicketmaster', [upload]);
  }

  private record<T>(name: keyof VendorCalls, args: unknown[]): Observable<T> {
    const call = new PendingVendorCall<T>(name, args);
    this.calls.push(call as PendingVendorCall<unknown>);
    return call.result;
  }
}

/** A usable plan of team 110: ten games, four seats from seat 12; fields given replace its own. */
export function plan(overrides: Partial<VendorPlan> = {}): UsablePlan {
  return {
    plan_ref: 'P1',
    plan_information: { team_id_fk: '110', description: 'Hawks 2027' },
    events_in_plan: Array.from({ length: 10 }, () => ({})),
    seat_block: { section_name: '104', row_name: '21', seat_num: 12, num_seat: 4 },
    ...overrides,
  } as UsablePlan;
}
