import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

/**
 * How the back button sits in the toolbar: `bar` straight in the toolbar's start slot, light and clear;
 * `group` in an `ion-buttons` group (with its 44 px tap target), light and clear; `group-plain` in a
 * group with the toolbar's own colours.
 */
export type BackButtonStyle = 'bar' | 'group' | 'group-plain';

/**
 * A screen's header with a "< Back" (or "< Home") button and a title, written on the screen's own
 * `ion-header` so that Ionic's page transitions still find the header and its toolbar:
 * `<ion-header vtScreenHeader class="ion-no-border" heading="REGISTER" testId="sign-up-back"
 * (pressed)="back()" />`. Content with `slot="end"` goes to the toolbar's end; other content (a second
 * toolbar) follows the toolbar.
 */
@Component({
  selector: 'ion-header[vtScreenHeader]',
  templateUrl: './screen-header.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonTitle],
})
export class ScreenHeaderComponent {
  /** The title; none is drawn when it is not given. */
  readonly heading = input<string>();
  /** The `data-testid` of the title. */
  readonly headingTestId = input<string>();
  /** The button's word after the "<". */
  readonly backText = input('Back');
  /** The `data-testid` of the button. */
  readonly testId = input.required<string>();
  readonly buttonStyle = input<BackButtonStyle>('bar');
  /** Classes for the toolbar and the title, for a screen whose header differs (see the app's styles). */
  readonly toolbarClass = input<string>('');
  readonly headingClass = input<string>('');
  readonly pressed = output<void>();

  constructor() {
    // The host is Ionic's own header element; no Ionic component of Angular's defines it here.
    defineIonHeader();
  }
}
