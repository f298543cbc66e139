/*
 * Checks which calls `AnalyticsService` makes on the tracker, in what order, and that a failing
 * tracker call ends as a log line rather than a rejection. Each test gets a new fake tracker and
 * platform, provided before the service is injected so that it picks them up. Tests steer them
 * through `becomeReady` and `failing`, then compare `tracker.calls` with a complete list, so a
 * surplus call fails as well as a missing one.
 */
import { TestBed } from '@angular/core/testing';

import { settings } from '../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/analytics-tracker.fake';
import { PlatformReady } from '../platform/platform-ready';
import { FakePlatformReady } from '../platform/platform-ready.fake';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  let analytics: AnalyticsService;
  let tracker: FakeAnalyticsTracker;
  let platform: FakePlatformReady;

  beforeEach(() => {
    tracker = new FakeAnalyticsTracker();
    platform = new FakePlatformReady();
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: PlatformReady, useValue: platform },
      ],
    });
    analytics = TestBed.inject(AnalyticsService);
    // The service logs on success as well as failure; the spy keeps that quiet and lets a test
    // read the messages back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('records a page view only once the platform is ready, starting the tracker anew each time', async () => {
    const first = analytics.track_page_view('my_groups');
    // Gives pending promise callbacks a turn, so a start that did not wait for the platform would
    // show up in `calls`.
    await Promise.resolve();
    expect(tracker.calls).toEqual([]);
    platform.becomeReady();
    await first;
    await analytics.track_page_view('new_group');
    expect(tracker.calls).toEqual([
      ['start', settings.ANALYTICS_TRACKING_ID],
      ['view', 'my_groups'],
      ['start', settings.ANALYTICS_TRACKING_ID],
      ['view', 'new_group'],
    ]);
  });

  // A failed start ends the page view, so no 'view' entry follows it; a failed view comes after a
  // good start, so both are listed.
  it.each([
    ['start', 'Error starting GoogleAnalytics', [['start', settings.ANALYTICS_TRACKING_ID]]],
    [
      'view',
      'GoogleAnalytics error tracking view: Error: tracker view failed',
      [
        ['start', settings.ANALYTICS_TRACKING_ID],
        ['view', 'login'],
      ],
    ],
  ] as const)('only logs a page view whose %s step fails', async (step, message, calls) => {
    platform.becomeReady();
    tracker.failing.add(step);
    await expect(analytics.track_page_view('login')).resolves.toBeUndefined();
    expect(tracker.calls).toEqual(calls);
    // Compares first arguments only, because the start failure passes its error as a second
    // argument to `console.log`.
    expect(vi.mocked(console.log).mock.calls.map((call) => call[0])).toContain(message);
  });

  it('records an event under the name as category and action, without starting the tracker', async () => {
    await analytics.track_event('holdtest');
    expect(tracker.calls).toEqual([['event', 'holdtest', 'holdtest']]);
  });

  // A numeric and a textual id must give the same transaction id, and the platform is left unready
  // because conversions do not wait for it.
  it.each([57, '57'])('records a deposit of group %o as transaction "GROUP57"', async (id) => {
    await analytics.track_conversion(id, 'NYK2027', 'ORD-9', '125.00');
    expect(tracker.calls).toEqual([
      ['start', settings.ANALYTICS_TRACKING_ID],
      [
        'transaction',
        {
          transactionId: 'GROUP57',
          name: 'NYK2027',
          sku: 'ORD-9',
          category: 'Group Deposits',
          price: '125.00',
          quantity: 1,
          currency: 'USD',
        },
      ],
    ]);
  });

  it('only logs a conversion the tracker refuses', async () => {
    tracker.failing.add('transaction');
    await expect(analytics.track_conversion(1, 'n', 's', 1)).resolves.toBeUndefined();
  });
});
