/** The web tracker's global command function, which the start page sets up as a queue. */
type TrackerCommand = (...args: unknown[]) => void;

/** Queues the page-load commands for the web tracker that the start page prepared. */
export function queuePageView(host: Window, propertyId: string): void {
  const command = (host as Window & { ga?: TrackerCommand }).ga;
  if (typeof command !== 'function') return;
  command('create', propertyId, 'auto');
  command('send', 'pageview');
}
