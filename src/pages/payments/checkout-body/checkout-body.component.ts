import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

import { CheckoutCard } from '../checkout-kit';
import { BreakdownTexts, ICONS } from '../checkout-texts';

/** The card form, the cost breakdown and "PURCHASE" of both deposit checkouts; styled by their sheet. */
@Component({
  selector: 'vt-checkout-body',
  templateUrl: './checkout-body.component.html',
  imports: [IonButton, IonIcon],
})
export class CheckoutBodyComponent {
  readonly card = input.required<CheckoutCard>();
  readonly texts = input.required<BreakdownTexts>();
  readonly purchaseDisabled = input(true);
  readonly purchase = output<void>();
  readonly licenceInfo = output<void>();
  readonly costInfo = output<void>();

  readonly icons = ICONS;
  /** Where the screen mounts its card field. */
  readonly cardHost = viewChild.required<ElementRef<HTMLElement>>('cardElement');

  constructor() {
    addIcons({ helpCircleOutline });
  }
}
