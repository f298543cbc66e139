/*
 * Turns each catalogue, seat-search and preview call into one POST through `BackendHttp`, telling
 * it the body, whether the session's token goes along and what form a failure takes. Sections and
 * price ranges are copied from the answer into private signals before the caller receives it, and
 * readers get read-only views. The seat-block options are written from outside; here they are only
 * emptied, when a search fails. Storing and clearing happen inside the returned Observable, so
 * nothing changes until a caller subscribes.
 */
import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { BackendHttp } from './backend-http';
import {
  BestSeatsAnswer,
  BestSeatsRequest,
  InventoryAnswer,
  PriceRangeAnswer,
  SeasonPreviewAnswer,
  SeatBlockOption,
  SectionPriceRange,
  SectionsAnswer,
  TeamsAnswer,
} from './inventory';

/**
 * The catalogue and seat-search calls, and the lists of the latest search that the seat choosers open on.
 */
@Injectable({ providedIn: 'root' })
export class InventoryService {
  private readonly backend = inject(BackendHttp);

  readonly ApiAuthBase = environment.BASE_URL;

  /**
   * Writable only inside this class, so the list changes solely through an answer or a failure of
   * its own search.
   */
  private readonly sections = signal<unknown[]>([]);
  private readonly priceRange = signal<SectionPriceRange[]>([]);

  /** `section` of the latest sections answer. */
  readonly _SECTIONS: Signal<unknown[]> = this.sections.asReadonly();
  /** `pricerange` rows of the latest price-range answer; the section chooser lists them. */
  readonly _PRICE_RANGE: Signal<SectionPriceRange[]> = this.priceRange.asReadonly();
  /** The seat-block options the seat chooser built from its latest search, for the row chooser. */
  readonly _BEST_SEATS: WritableSignal<SeatBlockOption[]> = signal<SeatBlockOption[]>([]);
  /** Never filled. */
  readonly priceLevels: unknown[] = [];

  getInventory(): Observable<InventoryAnswer> {
    // An empty `form` list still posts a `FormData` body, just without entries. With `whole body`,
    // a failure reaches the caller as the parsed error body.
    return this.backend.post<InventoryAnswer>(
      '/inventory/getAllInventory',
      { form: [] },
      { auth: 'none', failure: 'whole body' },
    );
  }

  getVTTeams(): Observable<TeamsAnswer> {
    return this.backend.post<TeamsAnswer>(
      '/inventory/teams',
      { form: [] },
      { auth: 'none', failure: 'whole body' },
    );
  }

  /**
   * The vendor id is fixed at 1 here, while `getPriceRange` takes it from its caller. An answer
   * with a missing or null `section` stores an empty list, so readers always find an array.
   */
  getSections(event_name: string): Observable<SectionsAnswer> {
    return this.backend
      .post<SectionsAnswer>(
        '/zezido/sections',
        { json: { event_name, vendor_id: 1 } },
        { auth: 'none', failure: 'no mapping' },
      )
      .pipe(
        tap((answer) => this.sections.set(answer.section ?? [])),
        clearOnFailure(() => this.sections.set([])),
      );
  }

  /**
   * `vendor_id` is sent in the type it came in: 2 goes out as a number, '2' as text.
   */
  getPriceRange(vendor_id: number | string, event_name: string): Observable<PriceRangeAnswer> {
    return this.backend
      .post<PriceRangeAnswer>(
        '/zezido/pricerange',
        { json: { event_name, vendor_id } },
        { auth: 'none', failure: 'no mapping' },
      )
      .pipe(
        tap((answer) => this.priceRange.set(answer.pricerange ?? [])),
        clearOnFailure(() => this.priceRange.set([])),
      );
  }

  /**
   * Names the fields one by one, so anything extra on `request` is not sent, and adds the fixed
   * `num_levels` and `pick_quality`. A successful answer leaves `_BEST_SEATS` alone, even one
   * without blocks.
   */
  bestSeats(request: BestSeatsRequest): Observable<BestSeatsAnswer> {
    return this.backend
      .post<BestSeatsAnswer>(
        '/zezido/bestSeats',
        {
          json: {
            event_name: request.event_name,
            vendor_id: request.vendor_id,
            seats_needed: request.seats_needed,
            num_seats_sec: request.num_seats_sec,
            num_levels: 1,
            pick_quality: 2,
            section_name: request.section_name,
          },
        },
        { auth: 'none', failure: 'no mapping' },
      )
      .pipe(clearOnFailure(() => this._BEST_SEATS.set([])));
  }

  /**
   * The event name travels under the key `event_id`, and the call carries the session's token.
   */
  getSeasonPreview(event_name: string): Observable<SeasonPreviewAnswer> {
    return this.backend.post<SeasonPreviewAnswer>(
      '/vendors/ticketmaster/seasonPreview',
      { json: { event_id: event_name } },
      { auth: 'session', failure: 'no mapping' },
    );
  }

  getLeagues(): Observable<unknown> {
    return this.backend.post<unknown>(
      '/inventory/leagues',
      { form: [] },
      { auth: 'none', failure: 'whole body' },
    );
  }

  getTeams(league: string): Observable<unknown> {
    return this.backend.post<unknown>(
      '/inventory/teamsByLeague',
      { form: [['league', league]] },
      { auth: 'none', failure: 'whole body' },
    );
  }

  previewTicket(event_id: string): Observable<unknown> {
    return this.backend.post<unknown>(
      '/vendors/ticketmaster/previewSeason',
      { json: { event_id } },
      { auth: 'session', failure: 'no mapping' },
    );
  }
}

/** A failed search must not leave the previous search's list for a chooser to show as if it were current. */
function clearOnFailure<T>(clear: () => void) {
  // Returns an operator, so each search can pass its own way of clearing into `pipe`.
  return (source: Observable<T>) =>
    source.pipe(
      catchError((failure: unknown) => {
        // Clears before the failure is passed on, so a subscriber's error handler already finds
        // the list empty. Rethrowing the same value keeps the call failed for the caller.
        clear();
        return throwError(() => failure);
      }),
    );
}
