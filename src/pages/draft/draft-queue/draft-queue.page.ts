import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { PoolGame } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';
import { gameRow } from '../draft-games/draft-games.page';

/** The Queue tab: the user's queued games in the order they were queued; a tap takes one out. */
@Component({
  selector: 'draft-queue',
  templateUrl: './draft-queue.page.html',
  styleUrl: './draft-queue.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonHeader, IonContent, DraftHeaderComponent],
})
export class DraftQueuePage {
  private readonly draft = inject(DraftService);

  readonly _GAMES = this.draft.queuedGames;
  protected readonly rows = computed(() => this._GAMES().map(gameRow));

  /** Every listed game is queued, so a tap takes it out. */
  queueGame(game: PoolGame): void {
    this.draft.toggleQueue(game.game_id);
  }
}
