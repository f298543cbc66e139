import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { ScreenHeight } from '../../../platform/screen-height';
import { SectionPriceRange } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { rowHeight } from '../choose-seats/seat-options';

/** What the section list hands over with each of its scroll events. */
export interface ListScroll {
  readonly scrollTop: number;
}

export type SectionScrollHandler = (event: ListScroll, rows: SectionPriceRange[]) => void;

/** The section chooser: lists the cached price ranges and closes with the tapped section. */
@Component({
  selector: 'section',
  templateUrl: './section.page.html',
  styleUrls: ['../chooser.scss', './section.page.scss'],
  imports: [IonButton],
})
export class SectionPage {
  private readonly modalElement = inject(IonModalToken, { optional: true });

  /** The product of the seat screen; not read. */
  readonly teamSelected = input<unknown>();
  readonly change = input<SectionScrollHandler>();

  /** Rows as tall as the seat screen counts them when it turns a scroll offset into a row. */
  readonly rowHeight = rowHeight(inject(ScreenHeight).height());

  /** The rows as they stood when the chooser opened. */
  readonly PRICE_RANGES: SectionPriceRange[] = inject(InventoryService)._PRICE_RANGE() ?? [];

  scrolled(list: HTMLElement): void {
    this.change()?.({ scrollTop: list.scrollTop }, this.PRICE_RANGES);
  }

  chooseSection(row: SectionPriceRange): void {
    void this.modalElement?.dismiss({ section_name: row.section_name });
  }

  close(): void {
    void this.modalElement?.dismiss();
  }
}
