import { Capacitor } from '@capacitor/core';

import { settings } from '../environments/environment';

/** True inside the phone's web view with Capacitor's native bridge; false in a browser build. */
export function onNativePlatform(): boolean {
  return settings.PLATFORM_MODE === 'auto' && Capacitor.isNativePlatform();
}

/** The phone's operating system name as Capacitor reports it: 'ios', 'android' or 'web'. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
