/*
 * Passes page views, events, user ids and deposits on to the tracker, and turns a rejected tracker
 * call into a console line instead of handing it to the caller. Page views wait for the platform
 * and then start the tracker; conversions start it without waiting; events and user ids go
 * straight to it.
 */
import { Injectable, inject } from '@angular/core';

import { settings } from '../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { PlatformReady } from '../platform/platform-ready';

/** Page views, events, the user id and paid deposits, for the analytics tracker. Never fails. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly platform = inject(PlatformReady);
  private readonly tracker = inject(AnalyticsTracker);

  /** Starts the tracker anew each time, once the platform is ready. */
  async track_page_view(name: string): Promise<void> {
    console.log('ok tracking view');
    await this.platform.ready();
    try {
      await this.tracker.startTrackerWithId(settings.ANALYTICS_TRACKING_ID);
    } catch (error) {
      console.log('Error starting GoogleAnalytics', error);
      // Without a started tracker the view is not sent, so one failure gives one log line.
      return;
    }
    try {
      await this.tracker.trackView(name);
      console.log('tracked view', name);
    } catch (error) {
      console.log('GoogleAnalytics error tracking view: ' + String(error));
    }
  }

  async track_event(name: string): Promise<void> {
    try {
      // The single name fills both the category and the action.
      await this.tracker.trackEvent(name, name);
    } catch (error) {
      console.log('GoogleAnalytics error tracking event: ' + String(error));
    }
  }

  async set_user_id(uid: string): Promise<void> {
    try {
      await this.tracker.setUserId(String(uid));
    } catch (error) {
      console.log('GoogleAnalytics error setting user id: ' + String(error));
    }
  }

  /** One transaction item per paid deposit; its id is "GROUP" directly followed by `id`. */
  async track_conversion(
    id: string | number,
    name: string,
    sku: string,
    price: number | string,
  ): Promise<void> {
    console.log('trying to track conversion');
    try {
      // Shares one `try` with the transaction, so a failed start skips the item and is logged
      // under the conversion message.
      await this.tracker.startTrackerWithId(settings.ANALYTICS_TRACKING_ID);
      const reply = await this.tracker.addTransactionItem({
        transactionId: 'GROUP' + id,
        name,
        sku,
        category: 'Group Deposits',
        price,
        quantity: 1,
        currency: 'USD',
      });
      console.log('tracked conversion', reply);
    } catch (error) {
      console.log('GoogleAnalytics error tracking conversion: ' + String(error));
    }
  }
}
