import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonThumbnail,
} from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';

/** The Results tab: the games the user has drafted, each with its face value as the backend sent it. */
@Component({
  selector: 'draft-results',
  templateUrl: './draft-results.page.html',
  styleUrl: './draft-results.page.scss',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonNote,
    DraftHeaderComponent,
  ],
})
export class DraftResultsPage implements OnDestroy {
  private readonly draft = inject(DraftService);

  readonly _YOUR_GAMES = signal<Game[]>([]);
  protected readonly rows = computed(() =>
    this._YOUR_GAMES().map((game) => ({
      id: String(game.game_id),
      picture: environment.URL_TEAM_IMAGES + game.team_thumb_img,
      date: game.event_date_readable,
      description: game.description,
      faceValue: `$${game.face_value}`,
    })),
  );

  private readonly subscription: Subscription = this.draft.yourResultsSubscription$.subscribe(
    (games) => this._YOUR_GAMES.set(games),
  );

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
