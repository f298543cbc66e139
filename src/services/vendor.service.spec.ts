import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../environments/environment';
import { SessionToken } from './session-token';
import { MISSING_RESERVATION } from './vendor';
import { VendorService } from './vendor.service';
import { watch } from './outcome.fake';

const plan = {
  plan_ref: 'PL-1',
  plan_information: { team_id_fk: '110', description: 'Full season' },
  events_in_plan: [{}, {}],
  seat_block: { section_name: '101', row_name: '2', seat_num: 5, num_seat: 4 },
};

const hold = {
  seat: { num_seats: 2 },
  hold_data: {
    max_pre_auth: { deposit_due: 120 },
    sbl_fee: 500,
    season_ticket_subtotal: '800.00',
    total_cost: '1300.00',
    hold_tstamp_expire: 1800000000,
    order_num_out: 'VT-7',
    group_size: '3',
  },
};

describe('VendorService', () => {
  let service: VendorService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(VendorService);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionToken).open('sess-tok');
  });

  afterEach(() => backend.verify());

  function expectPost(path: string) {
    const req = backend.expectOne(environment.BASE_URL + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeInstanceOf(FormData);
    return req;
  }

  const fields = (body: unknown) => [...(body as FormData).entries()];

  const calls: [
    string,
    (s: VendorService) => Observable<unknown>,
    string,
    string | null,
    string[][],
  ][] = [
    [
      'ticketmasterGetAccountByID',
      (s) => s.ticketmasterGetAccountByID('tm-1', 110),
      '/vendors/ticketmaster/account',
      null,
      [
        ['acct_id', 'tm-1'],
        ['team_id', '110'],
      ],
    ],
    [
      'ticketmasterGetEventsByAccountID',
      (s) => s.ticketmasterGetEventsByAccountID('tm-1', '146'),
      '/vendors/ticketmaster/events',
      null,
      [
        ['acct_id', 'tm-1'],
        ['team_id', '146'],
      ],
    ],
    [
      'holdSeatForPreauth',
      (s) => s.holdSeatForPreauth({ seat_ids_arr: ['a1', 'a2', 'a3'] }, 3, 110, 'HAWKS27'),
      '/vendors/ticketmaster/holdSeatForPreauth',
      'sess-tok',
      [
        ['team_id', '110'],
        ['event_name', 'HAWKS27'],
        ['group_size', '3'],
        ['seat_id_arr', 'a1,a2,a3'],
      ],
    ],
    [
      'uploadTicketmaster',
      (s) =>
        s.uploadTicketmaster({
          res_ref: 'RES-1',
          plan_ref: 'PL-1',
          group_size: 2,
          first_seat: 5,
          last_seat: 6,
          num_seats: 2,
        }),
      '/vendors/ticketmaster/upload',
      'sess-tok',
      [
        ['res_ref', 'RES-1'],
        ['plan_ref', 'PL-1'],
        ['group_size', '2'],
        ['first_seat', '5'],
        ['last_seat', '6'],
        ['num_seats', '2'],
      ],
    ],
  ];

  it.each(calls)('%s posts its fields in order, token %s', (_name, call, path, token, form) => {
    watch(call(service));
    const req = expectPost(path);
    expect(req.request.headers.get('token')).toBe(token);
    expect(fields(req.request.body)).toEqual(form);
  });

  it.each([
    [['only-1'], 'only-1'],
    [[], ''],
    ['raw-id', 'raw-id'],
  ])('sends seat ids %j as seat_id_arr "%s"', (ids, sent) => {
    watch(service.holdSeatForPreauth({ seat_ids_arr: ids }, 2, '146', 'STAGS27'));
    const req = expectPost('/vendors/ticketmaster/holdSeatForPreauth');
    expect((req.request.body as FormData).get('seat_id_arr')).toBe(sent);
  });

  it('keeps the reference of the answer that arrives last, and yields its plans', () => {
    const first = watch(service.ticketmasterGetAccountByID('tm-1', '110'));
    const second = watch(service.ticketmasterGetEventsByAccountID('tm-1', '110'));
    expectPost('/vendors/ticketmaster/events').flush({ res_ref: 'RES-B', account_summary: [] });
    expectPost('/vendors/ticketmaster/account').flush({
      res_ref: 'RES-A',
      account_summary: [plan],
    });
    expect(second.next).toEqual([[]]);
    expect(first.next).toEqual([[plan]]);
    expect(service.res_reference()).toBe('RES-A');
  });

  it('yields an empty plan list for an answer without account_summary', () => {
    const outcome = watch(service.ticketmasterGetAccountByID('tm-1', '110'));
    expectPost('/vendors/ticketmaster/account').flush({ res_ref: 'RES-A' });
    expect(outcome.next).toEqual([[]]);
  });

  it('refuses a look-up answer without res_ref and forgets the earlier reference', () => {
    watch(service.ticketmasterGetAccountByID('tm-1', '110'));
    expectPost('/vendors/ticketmaster/account').flush({ res_ref: 'RES-A', account_summary: [] });
    const outcome = watch(service.ticketmasterGetAccountByID('tm-1', '110'));
    expectPost('/vendors/ticketmaster/account').flush({ account_summary: [plan] });
    expect(outcome.next).toEqual([]);
    expect(outcome.error).toEqual([MISSING_RESERVATION]);
    expect(service.res_reference()).toBeUndefined();
  });

  it('fails a refused look-up with the parsed body and keeps the reference', () => {
    watch(service.ticketmasterGetAccountByID('tm-1', '110'));
    expectPost('/vendors/ticketmaster/account').flush({ res_ref: 'RES-A', account_summary: [] });
    const refused = watch(service.ticketmasterGetAccountByID('tm-9', '110'));
    expectPost('/vendors/ticketmaster/account').flush(
      JSON.stringify({ error: { message: 'No Ticketmaster account found for this team' } }),
      { status: 404, statusText: 'Not Found' },
    );
    const garbled = watch(service.ticketmasterGetAccountByID('tm-9', '110'));
    expectPost('/vendors/ticketmaster/account').flush('<html>', { status: 502, statusText: 'Bad' });
    expect(refused.error).toEqual([
      { error: { message: 'No Ticketmaster account found for this team' } },
    ]);
    expect(garbled.error[0]).toBeInstanceOf(SyntaxError);
    expect(service.res_reference()).toBe('RES-A');
  });

  it('yields the whole hold answer', () => {
    const outcome = watch(service.holdSeatForPreauth({ seat_ids_arr: ['x'] }, 2, 110, 'HAWKS27'));
    expectPost('/vendors/ticketmaster/holdSeatForPreauth').flush(hold);
    expect(outcome.next).toEqual([hold]);
  });

  it.each([
    ['a refusal', JSON.stringify({ error: { message: 'taken' } }), 409, false],
    ['a server fault', 'oops', 500, false],
    [
      'an answer without an order number',
      JSON.stringify({ seat: { num_seats: 2 }, hold_data: {} }),
      200,
      false,
    ],
    ['an answer that is not JSON', 'not json', 200, false],
  ])('fails the hold on %s with the raw response', (_case, body, status, ok) => {
    const outcome = watch(service.holdSeatForPreauth({ seat_ids_arr: ['x'] }, 2, 110, 'HAWKS27'));
    expectPost('/vendors/ticketmaster/holdSeatForPreauth').flush(body, { status, statusText: 'x' });
    expect(outcome.error).toEqual([{ status, ok, body }]);
  });

  it('fails a refused upload with the raw response and yields a successful one whole', () => {
    const upload = {
      res_ref: 'R',
      plan_ref: 'P',
      group_size: 2,
      first_seat: 1,
      last_seat: 2,
      num_seats: 2,
    };
    const refused = watch(service.uploadTicketmaster(upload));
    const body = JSON.stringify({ error: { message: 'Season plan not found' } });
    expectPost('/vendors/ticketmaster/upload').flush(body, {
      status: 404,
      statusText: 'Not Found',
    });
    expect(refused.error).toEqual([{ status: 404, ok: false, body }]);
    const done = watch(service.uploadTicketmaster(upload));
    expectPost('/vendors/ticketmaster/upload').flush({ group: { group_id: '12' } });
    expect(done.next).toEqual([{ group: { group_id: '12' } }]);
  });
});
