/*
 * Turns tracker calls into commands on a queue that lives on the window. The abstract class is the
 * injection token, and its factory builds the data-layer version on every platform. Each method
 * shapes its arguments into one command and passes it to a single private method that appends it,
 * so commands keep call order. The promises resolve once the command is queued and tell nothing
 * about delivery.
 */
import { Injectable } from '@angular/core';

/** One sold item of a transaction. */
export interface TransactionItem {
  transactionId: string;
  name: string;
  sku: string;
  category: string;
  price: number | string;
  quantity: number;
  currency: string;
}

/** The analytics tracker (Google Analytics). */
@Injectable({ providedIn: 'root', useFactory: () => new DataLayerAnalyticsTracker() })
export abstract class AnalyticsTracker {
  abstract startTrackerWithId(trackingId: string): Promise<void>;
  abstract trackView(name: string): Promise<void>;
  abstract trackEvent(category: string, action: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract addTransactionItem(item: TransactionItem): Promise<void>;
}

type DataLayerWindow = Window & { dataLayer?: unknown[] };

/**
 * Queues gtag-style commands on `window.dataLayer`, the queue that the tracker library takes over
 * once a page loads it. The app loads no tracker script itself.
 */
export class DataLayerAnalyticsTracker extends AnalyticsTracker {
  async startTrackerWithId(trackingId: string): Promise<void> {
    // Turns off the page view that a config command sends by itself, leaving views to trackView.
    this.queue('config', trackingId, { send_page_view: false });
  }

  async trackView(name: string): Promise<void> {
    this.queue('event', 'page_view', { page_title: name });
  }

  async trackEvent(category: string, action: string): Promise<void> {
    this.queue('event', action, { event_category: category });
  }

  async setUserId(userId: string): Promise<void> {
    this.queue('set', { user_id: userId });
  }

  async addTransactionItem(item: TransactionItem): Promise<void> {
    // Each item becomes its own purchase event with a one-entry list; items of one sale share only
    // transaction_id.
    this.queue('event', 'purchase', {
      transaction_id: item.transactionId,
      currency: item.currency,
      items: [
        {
          item_name: item.name,
          item_id: item.sku,
          item_category: item.category,
          price: item.price,
          quantity: item.quantity,
        },
      ],
    });
  }

  private queue(...command: unknown[]): void {
    const host = window as DataLayerWindow;
    // Keeps a queue that is already there, so earlier entries survive.
    host.dataLayer = host.dataLayer ?? [];
    host.dataLayer.push(command);
  }
}
