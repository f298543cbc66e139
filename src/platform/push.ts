import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

import { settings } from '../environments/environment';
import { onNativePlatform } from './native';

/** How push is asked for on each kind of phone. */
export interface PushOptions {
  readonly android: {
    readonly senderID: string;
    readonly icon: string;
    readonly iconColor: string;
  };
  readonly ios: { readonly alert: string; readonly badge: boolean; readonly sound: string };
}

/** Android's part is the same for every set-up: the sender id and the notification icon and colour. */
const ANDROID: PushOptions['android'] = {
  senderID: settings.PUSH_SENDER_ID,
  icon: 'push_icon',
  iconColor: 'white',
};

/** The app's own set-up, at start-up and from settings: iOS alerts with sound and no badge. */
export const APP_PUSH_OPTIONS: PushOptions = {
  android: ANDROID,
  ios: { alert: 'true', badge: false, sound: 'true' },
};

/**
 * The onboarding push step's set-up: iOS alerts with a badge and no sound. A phone shows notifications
 * as `APP_PUSH_OPTIONS` say all the same (see `NativePush.init`).
 */
export const STEP_PUSH_OPTIONS: PushOptions = {
  android: ANDROID,
  ios: { alert: 'true', badge: true, sound: 'false' },
};

/**
 * Push notifications. The three streams exist once for the app's lifetime; `init` asks the phone for a
 * registration again, and every registration id it hands out arrives on `registrations`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativePush() : new BrowserPush()),
})
export abstract class Push {
  protected readonly registered = new Subject<string>();
  protected readonly received = new Subject<unknown>();
  protected readonly failed = new Subject<unknown>();

  readonly registrations: Observable<string> = this.registered.asObservable();
  readonly notifications: Observable<unknown> = this.received.asObservable();
  readonly errors: Observable<unknown> = this.failed.asObservable();

  abstract init(options: PushOptions): Promise<void>;
}

export class NativePush extends Push {
  constructor() {
    super();
    void PushNotifications.addListener('registration', (token) =>
      this.registered.next(token.value),
    );
    void PushNotifications.addListener('registrationError', (error) => this.failed.next(error));
    void PushNotifications.addListener('pushNotificationReceived', (notification) =>
      this.received.next(notification),
    );
  }

  async init(_options: PushOptions): Promise<void> {
    // The plug-in takes no options at run time: the sender id and icon are fixed in the native projects,
    // the iOS presentation in capacitor.config.json (the app's own set-up, alert and sound), and its
    // permission request always asks iOS for alerts, sound and badge.
    try {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') {
        this.failed.next(new Error(`Push permission ${permission.receive}`));
        return;
      }
      await PushNotifications.register();
    } catch (error) {
      this.failed.next(error);
    }
  }
}

interface PushHook {
  /** Hands out a registration id as the phone would; false while push has not been initialised. */
  emitRegistration(id: string): boolean;
  emitNotification(notification: unknown): void;
  emitError(error: unknown): void;
}

declare global {
  interface Window {
    vantrelPush?: PushHook;
  }
}

/**
 * A browser cannot register with a push service; it stands in for the phone through `window.vantrelPush`,
 * which the browser walks use to hand out a registration id.
 */
export class BrowserPush extends Push {
  private initialised = false;

  constructor() {
    super();
    if (typeof window === 'undefined') return;
    window.vantrelPush = {
      emitRegistration: (id) => {
        if (!this.initialised) return false;
        this.registered.next(id);
        return true;
      },
      emitNotification: (notification) => this.received.next(notification),
      emitError: (error) => this.failed.next(error),
    };
  }

  async init(_options: PushOptions): Promise<void> {
    this.initialised = true;
  }
}
