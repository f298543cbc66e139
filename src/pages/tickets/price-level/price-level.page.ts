import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../platform/modal-controller';

import { InventoryService } from '../../../services/inventory.service';
import { ListEmptyComponent } from '../list-empty/list-empty.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** One price level of a season's seating. */
export interface PriceLevel {
  price_level: string;
  /** A colour code, written after "#". */
  color: string;
  /** "Sold out" when nothing is left. */
  price?: string | number;
  ticket_type?: { price?: string | number; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** Each row of the list counts as this many pixels when the scroll offset is read. */
export const PRICE_LEVEL_ROW_PX = 60;

/** Takes the layer picture of the level under the top of the list. */
export interface LayerChannel {
  next(picture: string): void;
}

/** The price levels, shown as a modal that hands the chosen level back to its opener. */
@Component({
  selector: 'price_level',
  templateUrl: './price-level.page.html',
  styleUrl: '../tickets-list.scss',
  imports: [ScreenHeaderComponent, IonContent, ListEmptyComponent],
})
export class PriceLevelPage {
  readonly scrollSub = input<LayerChannel>();

  private readonly modals = inject(ModalController);
  readonly sections: readonly PriceLevel[] = inject(InventoryService).priceLevels as PriceLevel[];

  startingPrice(level: PriceLevel): string | undefined {
    if (level.price === 'Sold out') return undefined;
    const price = level.ticket_type?.[0]?.price;
    return price === undefined || price === null ? undefined : String(price);
  }

  scrollHandler(event: CustomEvent<{ scrollTop: number }>): void {
    const index = Math.round(event.detail.scrollTop / PRICE_LEVEL_ROW_PX);
    const level = this.sections[index];
    if (level) this.scrollSub()?.next(`/PRICE_LEVEL_${level.price_level}_A.png`);
  }

  close(level: PriceLevel): void {
    void this.modals.dismiss(level);
  }

  goBack(): void {
    void this.modals.dismiss();
  }
}
