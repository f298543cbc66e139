import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The empty state of the price level and item pack lists; "Okay" asks the list to close. */
@Component({
  selector: 'vt-list-empty',
  template: `
    <div class="vt-empty" data-testid="list-empty">
      <h2>Foul!</h2>
      <p>Something went wrong. Please make sure you selected a seat count above.</p>
      <ion-button color="secondary" data-testid="list-okay" (click)="okay.emit()">Okay</ion-button>
    </div>
  `,
  styleUrl: '../tickets-list.scss',
  imports: [IonButton],
})
export class ListEmptyComponent {
  readonly okay = output<void>();
}
