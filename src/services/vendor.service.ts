import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';

import { BackendHttp, RawResponse } from './backend-http';
import { SeatBlockOption } from './inventory';
import {
  MISSING_RESERVATION,
  PlanLookupAnswer,
  SeatHold,
  TicketUpload,
  UploadAnswer,
  VendorPlan,
  isSeatHold,
  seatIdField,
} from './vendor';

/** The public shape of `VendorService`, which its fake takes too. */
export interface VendorCalls {
  readonly res_reference: Signal<string | undefined>;
  ticketmasterGetAccountByID(acct_id: string, team_id: number | string): Observable<VendorPlan[]>;
  ticketmasterGetEventsByAccountID(
    acct_id: string,
    team_id: number | string,
  ): Observable<VendorPlan[]>;
  holdSeatForPreauth(
    option: Pick<SeatBlockOption, 'seat_ids_arr'>,
    group_size: number,
    team_id: number | string,
    event_name: string,
  ): Observable<SeatHold>;
  uploadTicketmaster(upload: TicketUpload): Observable<UploadAnswer>;
}

/**
 * The backend's ticket-vendor calls: plan look-ups of a connected account, the seat hold of the buy road
 * and the season ticket upload. Keeps the reservation reference of the last look-up for the upload.
 */
@Injectable({ providedIn: 'root' })
export class VendorService implements VendorCalls {
  private readonly backend = inject(BackendHttp);

  private readonly reference = signal<string | undefined>(undefined);
  /** `res_ref` of the last successful plan look-up; the upload sends it back. */
  readonly res_reference = this.reference.asReadonly();

  ticketmasterGetAccountByID(acct_id: string, team_id: number | string): Observable<VendorPlan[]> {
    return this.lookUp('/vendors/ticketmaster/account', acct_id, team_id);
  }

  ticketmasterGetEventsByAccountID(
    acct_id: string,
    team_id: number | string,
  ): Observable<VendorPlan[]> {
    return this.lookUp('/vendors/ticketmaster/events', acct_id, team_id);
  }

  /**
   * Fails with the raw response. An answer that names no order cannot be paid for, so it fails too, as
   * a response whose `ok` is false.
   */
  holdSeatForPreauth(
    option: Pick<SeatBlockOption, 'seat_ids_arr'>,
    group_size: number,
    team_id: number | string,
    event_name: string,
  ): Observable<SeatHold> {
    return this.backend
      .postRaw(
        '/vendors/ticketmaster/holdSeatForPreauth',
        {
          form: [
            ['team_id', team_id],
            ['event_name', event_name],
            ['group_size', group_size],
            ['seat_id_arr', seatIdField(option.seat_ids_arr)],
          ],
        },
        'session',
      )
      .pipe(
        map((raw) => {
          const answer = parseOrUndefined(raw.body);
          if (!isSeatHold(answer)) throw { ...raw, ok: false } satisfies RawResponse;
          return answer;
        }),
      );
  }

  /** Fails with the raw response; the caller reads `error.message` from its body. */
  uploadTicketmaster(upload: TicketUpload): Observable<UploadAnswer> {
    return this.backend.post<UploadAnswer>(
      '/vendors/ticketmaster/upload',
      {
        form: [
          ['res_ref', upload.res_ref],
          ['plan_ref', upload.plan_ref],
          ['group_size', upload.group_size],
          ['first_seat', upload.first_seat],
          ['last_seat', upload.last_seat],
          ['num_seats', upload.num_seats],
        ],
      },
      { auth: 'session', failure: 'no mapping' },
    );
  }

  /**
   * Fails with the parsed failure body. An answer without `res_ref` would let a later upload go out
   * with no reference, so it fails as a look-up the vendor refused, and the old reference is dropped.
   */
  private lookUp(path: string, acct_id: string, team_id: number | string) {
    return this.backend
      .post<PlanLookupAnswer>(
        path,
        {
          form: [
            ['acct_id', acct_id],
            ['team_id', team_id],
          ],
        },
        { auth: 'none', failure: 'whole body' },
      )
      .pipe(
        tap((answer) => {
          const ref = answer?.res_ref;
          this.reference.set(typeof ref === 'string' && ref !== '' ? ref : undefined);
        }),
        map((answer) => {
          if (this.reference() === undefined) throw structuredClone(MISSING_RESERVATION);
          return Array.isArray(answer.account_summary) ? answer.account_summary : [];
        }),
      );
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
