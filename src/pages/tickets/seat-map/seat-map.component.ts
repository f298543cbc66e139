import { Component, InjectionToken, computed, inject, input } from '@angular/core';

import type { ChooseSeatsPage } from '../choose-seats/choose-seats.page';

/**
 * The seat chooser that hosts the map, which keeps the map's section highlight. The chooser provides
 * itself under this token, so the map reaches the very screen it is shown on through the element
 * injector; nothing app-wide holds a chooser.
 */
export const SEAT_CHOOSER = new InjectionToken<ChooseSeatsPage>('SEAT_CHOOSER');

/** Placeholder until this screen is built. */
@Component({
  selector: 'seat-map',
  templateUrl: './seat-map.component.html',
})
export class SeatMapComponent {
  readonly team = input<unknown>();
  readonly map = input<unknown>();
  readonly seatChooser = inject(SEAT_CHOOSER);
  readonly stadiumImage = computed(() => String(this.map() ?? ''));
}
