/*
 * Queues the page view for the web tracker, then starts the Angular app.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app';
import { appConfig } from './app/app.config';
import { settings } from './environments/environment';
import { queuePageView } from './app/web-tracker';

// Runs outside Angular and returns quietly when the page has no tracker function.
queuePageView(window, settings.WEB_ANALYTICS_PROPERTY_ID);

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
