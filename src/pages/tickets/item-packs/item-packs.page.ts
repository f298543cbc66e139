import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../platform/modal-controller';

import { ListEmptyComponent } from '../list-empty/list-empty.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** One item pack of a season. */
export interface ItemPack {
  item: string;
  [key: string]: unknown;
}

/** The item packs, shown as a modal that hands the chosen pack back to its opener. */
@Component({
  selector: 'item_packs',
  templateUrl: './item-packs.page.html',
  styleUrl: '../tickets-list.scss',
  imports: [ScreenHeaderComponent, IonContent, ListEmptyComponent],
})
export class ItemPacksPage {
  private readonly modals = inject(ModalController);
  readonly items: readonly ItemPack[] = [];

  close(pack: ItemPack): void {
    void this.modals.dismiss(pack);
  }

  goBack(): void {
    void this.modals.dismiss();
  }
}
