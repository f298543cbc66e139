/*
 * Runs the real `InventoryService` against Angular's testing HTTP backend, checking both the
 * request that goes out and what comes back through the service. Tables of calls pin down path,
 * token, body and the two shapes of failure, and the last group follows the lists a search leaves
 * behind. A test subscribes first, because `HttpClient` sends only on subscription, then takes the
 * pending request by its path and flushes an answer where it needs one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../environments/environment';
import { SeatBlockOption } from './inventory';
import { InventoryService } from './inventory.service';
import { SessionToken } from './session-token';
import { watch } from './outcome.fake';

/**
 * Handed to `flush` to make the answer a failure: 500 is outside the 2xx range, so `HttpClient`
 * reports an error that carries the flushed text.
 */
const refused = { status: 500, statusText: 'Server Error' };

describe('InventoryService', () => {
  let service: InventoryService;
  let backend: HttpTestingController;
  let session: SessionToken;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(InventoryService);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionToken);
    // A session is open in every test, so a `null` token in the table below means the call leaves
    // the token out, not that there was none to send.
    session.open('tok-1');
  });

  // Fails a test that sent a request no `expectOne` has taken. A taken request counts as handled
  // even when it is never flushed, so the table tests may leave theirs unanswered.
  afterEach(() => backend.verify());

  // `expectOne` throws unless exactly one pending request matches, so a call that posts twice
  // fails here. The match leaves the pending list, which lets the token test ask for the same path
  // twice.
  function expectPost(path: string) {
    const req = backend.expectOne(environment.BASE_URL + path);
    expect(req.request.method).toBe('POST');
    return req;
  }

  // Lacks `num_levels` and `pick_quality` on purpose: the service adds them itself, as the
  // `bestSeats` row of the table shows.
  const seatRequest = {
    event_name: 'SEA18',
    vendor_id: 2,
    seats_needed: 3,
    num_seats_sec: 6,
    section_name: '121',
  };

  // Each row holds the title, the call, the path, the expected token and the expected body. A body
  // starting with "form " stands for form entries written as JSON pairs; the others are the exact
  // JSON text, key order included. The vendor id '2' stays quoted in the `getPriceRange` row
  // because the service passes it on unconverted.
  it.each<[string, (s: InventoryService) => Observable<unknown>, string, string | null, string]>([
    ['getInventory', (s) => s.getInventory(), '/inventory/getAllInventory', null, 'form []'],
    ['getVTTeams', (s) => s.getVTTeams(), '/inventory/teams', null, 'form []'],
    ['getLeagues', (s) => s.getLeagues(), '/inventory/leagues', null, 'form []'],
    [
      'getTeams',
      (s) => s.getTeams('NFL'),
      '/inventory/teamsByLeague',
      null,
      'form [["league","NFL"]]',
    ],
    [
      'getSections',
      (s) => s.getSections('SEA18'),
      '/zezido/sections',
      null,
      '{"event_name":"SEA18","vendor_id":1}',
    ],
    [
      'getPriceRange',
      (s) => s.getPriceRange('2', 'SEA18'),
      '/zezido/pricerange',
      null,
      '{"event_name":"SEA18","vendor_id":"2"}',
    ],
    [
      'bestSeats',
      (s) => s.bestSeats(seatRequest),
      '/zezido/bestSeats',
      null,
      '{"event_name":"SEA18","vendor_id":2,"seats_needed":3,"num_seats_sec":6,"num_levels":1,"pick_quality":2,"section_name":"121"}',
    ],
    [
      'getSeasonPreview',
      (s) => s.getSeasonPreview('SEA18'),
      '/vendors/ticketmaster/seasonPreview',
      'tok-1',
      '{"event_id":"SEA18"}',
    ],
    [
      'previewTicket',
      (s) => s.previewTicket('SEA18'),
      '/vendors/ticketmaster/previewSeason',
      'tok-1',
      '{"event_id":"SEA18"}',
    ],
  ])('%s posts to its path (token %s) with body %s', (_name, call, path, token, body) => {
    watch(call(service));
    const req = expectPost(path);
    // `get` answers null for a header that is not set, which is what the `null` rows compare with.
    expect(req.request.headers.get('token')).toBe(token);
    if (body.startsWith('form ')) {
      expect(req.request.body).toBeInstanceOf(FormData);
      // `slice(5)` cuts the marker "form ", so 'form [["league","NFL"]]' leaves
      // '[["league","NFL"]]'. The entries are spread into an array first because `JSON.stringify`
      // would give "{}" for the `FormData` itself.
      expect(JSON.stringify([...(req.request.body as FormData).entries()])).toBe(body.slice(5));
    } else {
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      // Compared as text, so the body must already be serialised when it reaches `HttpClient`.
      expect(req.request.body).toBe(body);
    }
  });

  it('asks for the season preview with the token of the session open at the time', () => {
    watch(service.getSeasonPreview('SEA18'));
    expect(expectPost('/vendors/ticketmaster/seasonPreview').request.headers.get('token')).toBe(
      'tok-1',
    );

    // The service instance stays the same across both sessions. A token copied when the service
    // was created would still read 'tok-1' in the second request.
    session.close();
    session.open('tok-2');
    watch(service.getSeasonPreview('SEA18'));
    expect(expectPost('/vendors/ticketmaster/seasonPreview').request.headers.get('token')).toBe(
      'tok-2',
    );
  });

  it.each<[string, (s: InventoryService) => Observable<unknown>, string]>([
    ['getInventory', (s) => s.getInventory(), '/inventory/getAllInventory'],
    ['getVTTeams', (s) => s.getVTTeams(), '/inventory/teams'],
  ])('%s fails with the whole parsed body', (_name, call, path) => {
    const outcome = watch(call(service));
    expectPost(path).flush(JSON.stringify({ error: { message: 'Down' } }), refused);
    // The error is the parsed object itself, with the message still nested under `error`. It is
    // inside a list because `watch` collects what it hears.
    expect(outcome.error).toEqual([{ error: { message: 'Down' } }]);
  });

  // The `no mapping` calls: the body stays unparsed text, next to the status. The first three rows
  // pass through `clearOnFailure` as well, so they also show that it hands the failure on
  // unaltered.
  it.each<[string, (s: InventoryService) => Observable<unknown>, string]>([
    ['getSections', (s) => s.getSections('SEA18'), '/zezido/sections'],
    ['getPriceRange', (s) => s.getPriceRange(2, 'SEA18'), '/zezido/pricerange'],
    ['bestSeats', (s) => s.bestSeats(seatRequest), '/zezido/bestSeats'],
    ['getSeasonPreview', (s) => s.getSeasonPreview('SEA18'), '/vendors/ticketmaster/seasonPreview'],
  ])('%s fails with the raw response', (_name, call, path) => {
    const outcome = watch(call(service));
    expectPost(path).flush('{"error":{"message":"Down"}}', refused);
    expect(outcome.error).toEqual([
      { status: 500, ok: false, body: '{"error":{"message":"Down"}}' },
    ]);
  });

  describe('the lists of the latest search', () => {
    const sections = { section: [{ id: 's121' }] };
    const ranges = { pricerange: [{ section_name: '121', low_price: '45.00' }] };

    it('keeps each list before handing the whole answer on, whichever answers first', () => {
      const seen: unknown[] = [];
      // Reads the signal from inside the subscriber, so `seen` gets the new sections only if the
      // service stored them before passing the answer on.
      service.getSections('SEA18').subscribe(() => seen.push(service._SECTIONS()));
      const range = watch(service.getPriceRange(2, 'SEA18'));

      // Answered in the reverse order of asking. The sections list must still be empty after this,
      // since each answer fills its own list only.
      expectPost('/zezido/pricerange').flush(JSON.stringify(ranges));
      expect(service._SECTIONS()).toEqual([]);
      expectPost('/zezido/sections').flush(JSON.stringify(sections));

      expect(seen).toEqual([sections.section]);
      expect(range.next).toEqual([ranges]);
      expect(service._PRICE_RANGE()).toEqual(ranges.pricerange);
    });

    it('leaves no list of an earlier search behind when a search fails', () => {
      watch(service.getSections('SEA18'));
      expectPost('/zezido/sections').flush(JSON.stringify(sections));
      watch(service.getPriceRange(2, 'SEA18'));
      expectPost('/zezido/pricerange').flush(JSON.stringify(ranges));
      // `bestSeats` does not store options itself, so the test puts them there as the seat chooser
      // would. All three lists are now filled, and an empty one at the end can only come from the
      // failures.
      service._BEST_SEATS.set([{ section: '121' } as SeatBlockOption]);

      watch(service.getSections('LAR18'));
      watch(service.getPriceRange(3, 'LAR18'));
      watch(service.bestSeats({ ...seatRequest, event_name: 'LAR18' }));
      expectPost('/zezido/sections').flush('', refused);
      expectPost('/zezido/pricerange').flush('', refused);
      expectPost('/zezido/bestSeats').flush('', refused);

      expect(service._SECTIONS()).toEqual([]);
      expect(service._PRICE_RANGE()).toEqual([]);
      expect(service._BEST_SEATS()).toEqual([]);
    });

    it('hands a best-seats answer without blocks on unchanged and leaves the options to the seat chooser', () => {
      const options = [{ section: '121' } as SeatBlockOption];
      service._BEST_SEATS.set(options);

      const outcome = watch(service.bestSeats(seatRequest));
      expectPost('/zezido/bestSeats').flush(JSON.stringify({ seat_block: null }));

      expect(outcome.next).toEqual([{ seat_block: null }]);
      // `toBe` compares identity: the very array set above must still be there, not an equal copy
      // or an empty list.
      expect(service._BEST_SEATS()).toBe(options);
    });
  });
});
