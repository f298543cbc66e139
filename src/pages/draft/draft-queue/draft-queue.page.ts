import { Component, computed, inject, signal } from '@angular/core';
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

import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';
import { gameRow } from '../draft-games/draft-games.page';
import { DraftRoom, queuedGames, toggleQueueMark } from '../ticket-draft-tab/draft-room';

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
  private readonly room = inject(DraftRoom);

  readonly ALL_GAMES = signal<Game[]>(this.draft.getAvailableGames() ?? []);
  readonly _GAMES = computed(() => {
    this.room.marks();
    return queuedGames(this.ALL_GAMES());
  });
  protected readonly rows = computed(() => {
    const unsent = this.draft.unsentQueueGameIds();
    return this._GAMES().map((game) => gameRow(game, unsent));
  });

  private readonly life = screenLifetime();

  constructor() {
    addIcons({ thumbsUp });
    this.life.subscribe(this.draft.queueGameListTest$, (games) => this.filterGames(games));
    // This tab lives from the room's entry on, before the join has built the pool: it follows the pool
    // each join builds too, so that a rebuilt room shows the carried-over queue.
    this.life.subscribe(this.draft.queueGameList$, (games) => this.filterGames(games));
  }

  filterGames(games: Game[]): void {
    this.ALL_GAMES.set(games);
    this.room.marksChanged();
  }

  queueGame(game: Game): void {
    toggleQueueMark(game);
    this.draft.queueGame(game);
    this.room.marksChanged();
  }
}
