import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import type { MockInstance } from 'vitest';

import { environment } from '../environments/environment';
import { OnboardingService } from './onboarding.service';
import { SessionToken } from './session-token';
import { UserService } from './user.service';
import { FakeUserService } from './user.service.fake';
import { watch } from './outcome.fake';

const refusal = { error: { message: 'Wrong password' } };
const refused = { status: 401, statusText: 'Unauthorized' };

describe('OnboardingService', () => {
  let service: OnboardingService;
  let backend: HttpTestingController;
  let session: SessionToken;
  let completeToDo: MockInstance<FakeUserService['completeToDo']>;
  let logged: unknown[][];

  beforeEach(() => {
    const users = new FakeUserService();
    completeToDo = vi.spyOn(users, 'completeToDo');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: users },
      ],
    });
    service = TestBed.inject(OnboardingService);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionToken);
    session.open('sess-secret');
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
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    return req;
  }

  const calls: [string, (s: OnboardingService) => Observable<unknown>, string, string][] = [
    [
      'connectTeamAccount',
      (s) => s.connectTeamAccount('1234567', 'pw-secret', 110),
      '/auth/connect',
      '{"account_email":"1234567","password":"pw-secret","team_id":110}',
    ],
    [
      'loginTicketmaster',
      (s) => s.loginTicketmaster('fan@example.com', 'pw-secret', '146'),
      '/vendors/ticketmaster/auth',
      '{"account_id":"fan@example.com","pin":"pw-secret","team_id":"146"}',
    ],
    [
      'registerTicketmaster',
      (s) => s.registerTicketmaster('fan@example.com', 'pw-secret', 110),
      '/vendors/ticketmaster/register',
      '{"tm_email":"fan@example.com","tm_pin":"pw-secret","team_id":110}',
    ],
  ];

  it.each(calls)(
    '%s posts its JSON keys in order with the session token',
    (_n, call, path, body) => {
      watch(call(service));
      const req = expectPost(path);
      expect(req.request.headers.get('token')).toBe('sess-secret');
      expect(req.request.body).toBe(body);
    },
  );

  it.each(calls.slice(1))('%s fails with the whole parsed body', (_n, call, path) => {
    const outcome = watch(call(service));
    expectPost(path).flush(JSON.stringify(refusal), refused);
    expect(outcome.error).toEqual([refusal]);
  });

  it('connectTeamAccount tells a refusal from an answer that was lost', () => {
    const refusedLink = watch(service.connectTeamAccount('fan@example.com', 'pw', 110));
    expectPost('/auth/connect').flush(JSON.stringify(refusal), refused);
    const lost = watch(service.connectTeamAccount('fan@example.com', 'pw', 110));
    expectPost('/auth/connect').error(new ProgressEvent('error'));
    expect(refusedLink.error).toEqual([
      { outcome: 'refused', status: 401, body: refusal, error: refusal.error },
    ]);
    expect(lost.error).toEqual([{ outcome: 'unknown', status: 0 }]);
  });

  it('connectTeamAccount keeps its idempotency key for one account until an answer settles it', () => {
    const keyOf = (account: string) => {
      watch(service.connectTeamAccount(account, 'pw', 110));
      return expectPost('/auth/connect');
    };
    const first = keyOf('fan@example.com');
    const key = first.request.headers.get('Idempotency-Key');
    first.error(new ProgressEvent('error'));
    const retry = keyOf('fan@example.com');
    expect(retry.request.headers.get('Idempotency-Key')).toBe(key);
    const other = keyOf('other@example.com');
    expect(other.request.headers.get('Idempotency-Key')).not.toBe(key);
    retry.flush('{}');
    expect(keyOf('fan@example.com').request.headers.get('Idempotency-Key')).not.toBe(key);
  });

  it('takes the token of the session open when each call goes out', () => {
    session.close();
    session.open('sess-2');
    watch(service.loginTicketmaster('a', 'b', 1));
    expect(expectPost('/vendors/ticketmaster/auth').request.headers.get('token')).toBe('sess-2');
  });

  it('takes the vendor step off the onboarding list only when the registration succeeds', () => {
    watch(service.registerTicketmaster('fan@example.com', 'pw', 110));
    expectPost('/vendors/ticketmaster/register').flush(JSON.stringify(refusal), refused);
    expect(completeToDo).not.toHaveBeenCalled();

    const seenAtAnswer: number[] = [];
    service
      .registerTicketmaster('fan@example.com', 'pw', 110)
      .subscribe(() => seenAtAnswer.push(completeToDo.mock.calls.length));
    expectPost('/vendors/ticketmaster/register').flush(
      JSON.stringify({ tm_user: { acct_id: 'A1', account_id: '9' } }),
    );
    expect(completeToDo.mock.calls).toEqual([['onboard_ticketmaster']]);
    expect(seenAtAnswer).toEqual([1]);
  });

  it('links and signs in without touching the onboarding list', () => {
    const login = watch(service.loginTicketmaster('fan@example.com', 'pw', 110));
    expectPost('/vendors/ticketmaster/auth').flush(JSON.stringify({ tm_auth: { acct_id: 'A1' } }));
    watch(service.connectTeamAccount('fan@example.com', 'pw', 110));
    expectPost('/auth/connect').flush('{}');

    expect(login.next).toEqual([{ tm_auth: { acct_id: 'A1' } }]);
    expect(completeToDo).not.toHaveBeenCalled();
  });

  it('logs a refused link without the password or the token', () => {
    watch(service.connectTeamAccount('fan@example.com', 'pw-secret', 110));
    expectPost('/auth/connect').flush(JSON.stringify(refusal), refused);

    expect(logged).toEqual([
      [{ outcome: 'refused', status: 401, body: refusal, error: refusal.error }],
    ]);
    expect(JSON.stringify(logged)).not.toMatch(/pw-secret|sess-secret/);
  });
});
