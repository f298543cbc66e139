import { Component, input } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'seat-map',
  templateUrl: './seat-map.component.html',
})
export class SeatMapComponent {
  readonly team = input<unknown>();
  readonly map = input<unknown>();
}
