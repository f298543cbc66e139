/*
 * Runs the login page with the real user session and Angular's HTTP client, and replaces only the
 * edges: the HTTP backend, overlays, storage and platform services. The clock is faked, so the
 * spec moves time itself and no real waiting takes place. The request is caught but never
 * answered; what the page does next must come from its own side.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { environment, settings } from '../../../environments/environment';
import { AnalyticsTracker } from '../../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../../platform/analytics-tracker.fake';
import { Facebook } from '../../../platform/facebook';
import { FakeFacebook } from '../../../platform/facebook.fake';
import { FileUpload } from '../../../platform/file-upload';
import { FakeFileUpload } from '../../../platform/file-upload.fake';
import { PlatformReady } from '../../../platform/platform-ready';
import { FakePlatformReady } from '../../../platform/platform-ready.fake';
import { ResponseCache } from '../../../platform/response-cache';
import { FakeResponseCache } from '../../../platform/response-cache.fake';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueStore } from '../../../platform/storage.fake';
import { LoginPage, SIGN_IN_FAILED } from './login.page';

// The sign-in screen over the real session and HTTP layers: a backend that never answers must not
// leave "Logging in" up for good.
describe('LoginPage against a backend that never answers', () => {
  // Restores the clock even when an expectation fails, so later tests are not left with a stopped
  // one.
  afterEach(() => vi.useRealTimers());

  it('closes "Logging in" at the time limit and tells the user, as for a lost network', async () => {
    // Must come before the page is created and used, so that timers set from here on belong to the
    // fake clock.
    vi.useFakeTimers();
    // One fake stands in for both the loader and the toast controller, so a single log shows the
    // order across the two.
    const overlays = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavStack, useValue: new FakeNavStack() },
        { provide: LoadingController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: Facebook, useValue: new FakeFacebook() },
        { provide: FileUpload, useValue: new FakeFileUpload() },
        { provide: AnalyticsTracker, useValue: new FakeAnalyticsTracker() },
        { provide: PlatformReady, useValue: new FakePlatformReady(true) },
        { provide: ResponseCache, useValue: new FakeResponseCache() },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    // Keeps log output of the failure out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    page.myForm.setValue({ email1: 'dana@vantrel.test', password: 'season123' });

    // Not awaited: the sign-in cannot finish until the clock is moved further down, so awaiting it
    // here would hang.
    void page.login();
    // Moves no time but lets pending promises run, which is enough for the loader to appear and
    // the request to go out.
    await vi.advanceTimersByTimeAsync(0);
    // Throws unless exactly one such request is open, and takes it off the list that verify checks
    // at the end.
    const request = backend.expectOne(environment.BASE_URL + '/auth/login');
    expect(overlays.log).toEqual(['present Logging in']);

    await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS);
    // Nothing was flushed to the request, so it can only have ended by being given up on the
    // client side.
    expect(request.cancelled).toBe(true);
    // The loader goes before the toast comes, so the message is not shown beneath it.
    expect(overlays.log).toEqual([
      'present Logging in',
      'dismiss Logging in',
      `present ${SIGN_IN_FAILED}`,
    ]);
    // Fails if a further request is open, such as a repeated sign-in.
    backend.verify();
  });
});
