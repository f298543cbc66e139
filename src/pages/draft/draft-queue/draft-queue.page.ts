import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';

import { PoolGame } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';
import { gameRow } from '../draft-games/draft-games.page';

/** The Queue tab: the user's queued games in the order they were queued; a tap takes one out. */
@Component({
  selector: 'draft-queue',
  templateUrl: './draft-queue.page.html',
  styleUrl: './draft-queue.page.scss',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonIcon,
    DraftHeaderComponent,
  ],
})
export class DraftQueuePage {
  private readonly draft = inject(DraftService);

  readonly _GAMES = this.draft.queuedGames;
  protected readonly rows = computed(() => this._GAMES().map(gameRow));

  constructor() {
    addIcons({ thumbsUp });
  }

  /** Every listed game is queued, so a tap takes it out. */
  queueGame(game: PoolGame): void {
    this.draft.toggleQueue(game.game_id);
  }
}
