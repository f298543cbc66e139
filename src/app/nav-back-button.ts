import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * `<ion-back-button vtNavBack>`: Ionic's back button without its Angular wrapper. The wrapper goes back
 * through the router outlet, and importing it brings the whole router into the app; inside an `ion-nav`
 * the element pops the stack by itself.
 */
@Directive({ selector: 'ion-back-button[vtNavBack]' })
export class NavBackButton {
  constructor() {
    defineCustomElement();
  }
}
