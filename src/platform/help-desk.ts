import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { environment } from '../environments/environment';

/**
 * The help-desk chat widget, a script from outside the app. It adds elements of class "zopim" to the page;
 * the app shows, hides and opens only the third of them.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DomHelpDesk() })
export abstract class HelpDesk {
  /** Appends the widget's script once per app run; later calls do nothing. */
  abstract load(): void;
  abstract show(): void;
  abstract hide(): void;
  /** Opens the chat; does nothing while the widget is missing. */
  abstract openSupportWindow(): void;
}

export class DomHelpDesk extends HelpDesk {
  private readonly document = inject(DOCUMENT);
  private loaded = false;

  load(): void {
    if (this.loaded || this.document.getElementById('ze-snippet')) {
      this.loaded = true;
      return;
    }
    this.loaded = true;
    const script = this.document.createElement('script');
    script.id = 'ze-snippet';
    script.src = environment.ZENDESK_WIDGET_URL;
    script.async = false;
    script.defer = true;
    this.document.body.appendChild(script);
  }

  show(): void {
    this.setDisplay('block');
  }

  hide(): void {
    this.setDisplay('none');
  }

  openSupportWindow(): void {
    const frame = this.widgetElement()?.querySelector('iframe');
    const link = frame?.contentDocument?.querySelector('a');
    if (link) link.click();
    else console.warn('Help-desk widget is not loaded');
  }

  private widgetElement(): HTMLElement | undefined {
    return (
      (this.document.getElementsByClassName('zopim')[2] as HTMLElement | undefined) ?? undefined
    );
  }

  private setDisplay(display: 'block' | 'none'): void {
    const element = this.widgetElement();
    if (element) element.style.display = display;
  }
}
