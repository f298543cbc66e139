import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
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
export class DraftQueuePage implements OnDestroy {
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

  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ thumbsUp });
    this.subscriptions.add(
      this.draft.queueGameListTest$.subscribe((games) => this.filterGames(games)),
    );
    // This tab lives from the room's entry on, before the join has built the pool: it follows the pool
    // each join builds too, so that a rebuilt room shows the carried-over queue.
    this.subscriptions.add(this.draft.queueGameList$.subscribe((games) => this.filterGames(games)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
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
