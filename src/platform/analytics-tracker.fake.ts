/*
 * Stands in for the tracker in tests: each method turns its arguments into a tagged tuple and
 * hands it to one shared recorder, which logs it and settles the promise.
 */
import { AnalyticsTracker, TransactionItem } from './analytics-tracker';

export type TrackerCall =
  | ['start', string]
  | ['view', string]
  | ['event', string, string]
  | ['userId', string]
  | ['transaction', TransactionItem];

/** Records every tracker call in order; `failing` makes the named call reject. */
export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly calls: TrackerCall[] = [];
  readonly failing = new Set<TrackerCall[0]>();

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.record(['start', trackingId]);
  }
  trackView(name: string): Promise<void> {
    return this.record(['view', name]);
  }
  trackEvent(category: string, action: string): Promise<void> {
    return this.record(['event', category, action]);
  }
  setUserId(userId: string): Promise<void> {
    return this.record(['userId', userId]);
  }
  addTransactionItem(item: TransactionItem): Promise<void> {
    return this.record(['transaction', item]);
  }

  private async record(call: TrackerCall): Promise<void> {
    // Logged before the failure check, so a rejected call still shows up in `calls`. With 'view'
    // in `failing`, trackView('Home') leaves ['view', 'Home'] behind and then rejects.
    this.calls.push(call);
    if (this.failing.has(call[0])) throw new Error(`tracker ${call[0]} failed`);
  }
}
