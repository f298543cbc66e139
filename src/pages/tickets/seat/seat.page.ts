import { Component, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

export interface SeatCountOption {
  seat_count_txt: string;
  seat_count_int: number;
}

export const SEAT_COUNTS: readonly SeatCountOption[] = Array.from({ length: 9 }, (_, i) => ({
  seat_count_txt: `${i + 1} ${i === 0 ? 'Seat' : 'Seats'}`,
  seat_count_int: i + 1,
}));

/** The seat-count chooser: closes with the tapped count. */
@Component({
  selector: 'seat',
  templateUrl: './seat.page.html',
  styleUrl: '../chooser.scss',
})
export class SeatPage {
  private readonly modalElement = inject(IonModalToken, { optional: true });

  /** The product of the seat screen; nothing of it is read. */
  readonly teamSelected = input<unknown>();
  readonly counts = SEAT_COUNTS;

  chooseCount(option: SeatCountOption): void {
    void this.modalElement?.dismiss(option);
  }
}
