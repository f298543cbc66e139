import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { PaymentService } from './payment.service';
import { SessionToken } from './session-token';
import { UserService } from './user.service';
import { FakeUserService } from './user.service.fake';
import { watch } from './outcome.fake';

const refused = { status: 402, statusText: 'Payment Required' };
const refusal = { error: { message: 'Card declined', code: 12 } };

describe('PaymentService', () => {
  let service: PaymentService;
  let backend: HttpTestingController;
  let logged: unknown[][];
  let users: FakeUserService;

  beforeEach(() => {
    users = new FakeUserService();
    users.signIn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: users },
      ],
    });
    service = TestBed.inject(PaymentService);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionToken).open('sess-secret');
    logged = [];
    for (const level of ['log', 'error', 'warn', 'info'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  function expectPost(path: string) {
    const req = backend.expectOne(environment.BASE_URL + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('token')).toBe('sess-secret');
    expect(req.request.body).toBeInstanceOf(FormData);
    return req;
  }

  const calls: [string, (s: PaymentService) => Observable<unknown>, string, [string, string][]][] =
    [
      [
        'connectStripeAccount',
        (s) => s.connectStripeAccount('ac_code'),
        '/payment/connect',
        [['stripe_token', 'ac_code']],
      ],
      [
        'startGroupDeposit',
        (s) => s.startGroupDeposit(50, 'tok_card_secret', 'ORD-1', 110),
        '/payment/startGroupDeposit',
        [
          ['charge_token', 'tok_card_secret'],
          ['order_number', 'ORD-1'],
          ['team_id', '110'],
          ['amount', '50'],
        ],
      ],
      [
        'joinGroupDeposit',
        (s) => s.joinGroupDeposit('50.00', 'tok_card_secret', 'ORD-1', 'K7QZ'),
        '/payment/joinGroupDeposit',
        [
          ['charge_token', 'tok_card_secret'],
          ['amount', '50.00'],
          ['order_number', 'ORD-1'],
          ['group_code', 'K7QZ'],
        ],
      ],
      ['getPaymentHistory', (s) => s.getPaymentHistory(), '/Payment/history', []],
    ];

  it.each(calls)('%s posts its fields in order to its path', (_name, call, path, form) => {
    watch(call(service));
    expect([...(expectPost(path).request.body as FormData).entries()]).toEqual(form);
  });

  it.each([
    [12.5, '12.5'],
    [100, '100'],
  ])('sends a leader deposit of %s as "%s"', (amount, sent) => {
    watch(service.startGroupDeposit(amount, 'tok', 'ORD', '146'));
    const form = expectPost('/payment/startGroupDeposit').request.body as FormData;
    expect(form.get('amount')).toBe(sent);
  });

  const refusedDeposit = { outcome: 'refused', status: 402, body: refusal, error: refusal.error };

  it.each<[string, unknown]>([
    ['connectStripeAccount', refusal.error],
    ['startGroupDeposit', refusedDeposit],
    ['joinGroupDeposit', refusedDeposit],
    ['getPaymentHistory', refusal],
  ])('%s fails with %o', (name, expected) => {
    const [, call, path] = calls.find(([n]) => n === name)!;
    const outcome = watch(call(service));
    expectPost(path).flush(JSON.stringify(refusal), refused);
    expect(outcome.error).toEqual([expected]);
  });

  describe('idempotency keys of the deposits', () => {
    const deposits: [string, (s: PaymentService) => Observable<unknown>, string][] = [
      [
        'startGroupDeposit',
        (s) => s.startGroupDeposit(50, 'tok', 'ORD-1', 110),
        '/payment/startGroupDeposit',
      ],
      [
        'joinGroupDeposit',
        (s) => s.joinGroupDeposit('50.00', 'tok', 'ORD-1', 'K7QZ'),
        '/payment/joinGroupDeposit',
      ],
    ];
    type Answer = (req: ReturnType<typeof expectPost>) => void;
    const endings: [string, Answer, boolean][] = [
      ['is lost', (req) => req.error(new ProgressEvent('error')), true],
      [
        'is a gateway page',
        (req) => req.flush('<html>502</html>', { status: 502, statusText: 'x' }),
        true,
      ],
      ['is a refusal', (req) => req.flush(JSON.stringify(refusal), refused), false],
      [
        'is a server refusal',
        (req) => req.flush(JSON.stringify(refusal), { status: 500, statusText: 'x' }),
        false,
      ],
      [
        'settles it',
        (req) => req.flush('{"group_ob":{"group_id":"1"},"group":{"group_id":"1"}}'),
        false,
      ],
    ];

    it.each(
      deposits.flatMap(([name, call, path]) =>
        endings.map(([end, answer, same]) => [name, end, same, call, path, answer] as const),
      ),
    )(
      '%s: when the answer %s, the next try reuses the key: %s',
      (_name, _end, same, call, path, answer) => {
        watch(call(service));
        const first = expectPost(path);
        const key = first.request.headers.get('Idempotency-Key');
        expect(key).toMatch(/^[\w-]{16,}$/);
        answer(first);
        watch(call(service));
        const next = expectPost(path).request.headers.get('Idempotency-Key');
        expect(next === key).toBe(same);
      },
    );

    it('gives each hold, each group and each user a key of its own', () => {
      const keyOf = (call: Observable<unknown>, path: string) => {
        watch(call);
        return expectPost(path).request.headers.get('Idempotency-Key');
      };
      const start = '/payment/startGroupDeposit';
      const keys = [
        keyOf(service.startGroupDeposit(50, 'tok', 'ORD-1', 110), start),
        keyOf(service.startGroupDeposit(50, 'tok', 'ORD-2', 110), start),
        keyOf(
          service.joinGroupDeposit('50.00', 'tok', 'ORD-1', 'K7QZ'),
          '/payment/joinGroupDeposit',
        ),
      ];
      users.signIn([], '9');
      keys.push(keyOf(service.startGroupDeposit(50, 'tok', 'ORD-1', 110), start));
      expect(new Set(keys).size).toBe(4);
    });
  });

  it('builds the payout pages from the build settings it owns', () => {
    const url = new URL(
      service.payoutAuthorizeUrl({ first_name: 'Nora', email: 'nora@vantrel.test' }),
      'https://app.test/',
    );
    expect(url.pathname).toBe(new URL(settings.STRIPE_AUTHORIZE_URL, 'https://app.test/').pathname);
    expect(url.searchParams.get('client_id')).toBe(environment.STRIPE_CLIENT_KEY);
    expect(url.searchParams.get('stripe_user[email]')).toBe('nora@vantrel.test');
    const back = new URL(settings.STRIPE_RETURN_URL, 'https://app.test/').href;
    expect(service.payoutCode(`${back}?code=ac_1&state=S`, 'https://app.test/')).toBe('ac_1');
    expect(service.payoutCode('https://app.test/elsewhere?code=ac_1', 'https://app.test/')).toBe(
      undefined,
    );
  });

  it('hands on the answers the checkouts read', () => {
    const start = watch(service.startGroupDeposit(50, 'tok', 'ORD', 110));
    expectPost('/payment/startGroupDeposit').flush(
      JSON.stringify({ group_ob: { group_id: '88' } }),
    );
    const history = watch(service.getPaymentHistory());
    const payments = [{ tstamp: 1536000000, amount: '50.00', team_name_full: 'Seattle Seahawks' }];
    expectPost('/Payment/history').flush(JSON.stringify({ payments }));

    expect(start.next).toEqual([{ group_ob: { group_id: '88' } }]);
    expect(history.next).toEqual([{ payments }]);
  });

  it('logs a refused payout connection with its note, and never a token or what was sent', () => {
    watch(service.connectStripeAccount('ac_secret_code'));
    expectPost('/payment/connect').flush(JSON.stringify(refusal), refused);
    watch(service.joinGroupDeposit('50.00', 'tok_card_secret', 'ORD-1', 'K7QZ'));
    expectPost('/payment/joinGroupDeposit').flush(JSON.stringify(refusal), refused);

    expect(logged[0]).toEqual(['>> Caught error when trying to authorize stripe', refusal.error]);
    expect(logged[1]).toEqual([refusedDeposit]);
    expect(logged).toHaveLength(2);
    const text = JSON.stringify(logged);
    for (const secret of ['sess-secret', 'tok_card_secret', 'ac_secret_code', 'ORD-1'])
      expect(text).not.toContain(secret);
  });
});
