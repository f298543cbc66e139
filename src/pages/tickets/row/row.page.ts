import { Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { InventoryProduct, SeatBlockOption } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { screenLifetime } from '../../../services/lifetime';
import { oneAtATime } from '../one-at-a-time';
import { confirmSeatOption } from './confirm-option';
import { priceParts, seatLines } from './row-texts';

/** What the seat-block chooser closes with when its eye asks for a confirmation over the seat screen. */
export interface RowChooserResult {
  readonly confirm: SeatBlockOption;
}

/** The seat-block chooser: the options of the latest search, each confirmed before it is held. */
@Component({
  selector: 'row',
  templateUrl: './row.page.html',
  styleUrls: ['../chooser.scss', './row.page.scss'],
  imports: [IonButton],
})
export class RowPage {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly life = screenLifetime();

  readonly teamSelected = input<InventoryProduct>();
  /** The seat screen's `proceed`. */
  readonly navParams = input<(option: SeatBlockOption) => void>();

  readonly ALL_SECTIONS: SeatBlockOption[] = inject(InventoryService)._BEST_SEATS() ?? [];
  /** Moves with every confirmation, so the marked row is drawn anew. */
  readonly marked = signal<SeatBlockOption | undefined>(undefined);
  private open = true;
  /** One confirmation at a time, however fast an option is tapped. */
  private readonly confirming = oneAtATime();

  TEAM_ID(): unknown {
    return this.teamSelected()?.team_id;
  }

  prices(option: SeatBlockOption): string[] {
    return priceParts(option, this.TEAM_ID());
  }

  lines(option: SeatBlockOption): string[] {
    return seatLines(option);
  }

  /** The eye: the confirmation shows over the seat screen, this chooser closes at once. */
  viewTicket(option: SeatBlockOption): void {
    for (const other of this.ALL_SECTIONS) other.hovering = false;
    option.hovering = true;
    this.close({ confirm: option } satisfies RowChooserResult);
  }

  confirmTicket(option: SeatBlockOption): Promise<void> {
    return this.confirming(() => {
      this.marked.set(option);
      return confirmSeatOption(this.alerts, this.life, option, this.ALL_SECTIONS, () => {
        this.close();
        this.navParams()?.(option);
      });
    });
  }

  close(result?: RowChooserResult): void {
    if (!this.open) return;
    this.open = false;
    void this.modalElement?.dismiss(result);
  }
}
