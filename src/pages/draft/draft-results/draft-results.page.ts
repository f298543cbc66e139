import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture } from '../../../services/pictures';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';

/** The Results tab: the games the user has drafted, each with its face value as the backend sent it. */
@Component({
  selector: 'draft-results',
  templateUrl: './draft-results.page.html',
  styleUrl: './draft-results.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonHeader, IonContent, DraftHeaderComponent],
})
export class DraftResultsPage {
  private readonly draft = inject(DraftService);

  readonly _YOUR_GAMES = signal<Game[]>([]);
  protected readonly rows = computed(() =>
    this._YOUR_GAMES().map((game) => ({
      id: String(game.game_id),
      picture: teamPicture(game.team_thumb_img),
      date: game.event_date_readable,
      description: game.description,
      faceValue: `$${game.face_value}`,
    })),
  );

  private readonly life = screenLifetime();

  constructor() {
    this.life.subscribe(this.draft.yourResultsSubscription$, (games) =>
      this._YOUR_GAMES.set(games),
    );
  }
}
