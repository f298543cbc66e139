import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Resolves once the web view's page (and with it the native bridge) is ready for plug-in calls. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentPlatformReady() })
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

export class DocumentPlatformReady extends PlatformReady {
  private readonly document = inject(DOCUMENT);
  private readonly whenReady: Promise<void> =
    this.document.readyState === 'loading'
      ? new Promise((resolve) =>
          this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve();

  ready(): Promise<void> {
    return this.whenReady;
  }
}
