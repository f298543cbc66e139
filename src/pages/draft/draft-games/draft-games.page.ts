import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ToastController } from '@ionic/angular/toast-controller';

import { PickedTicket, PoolGame } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture, thumbPicture } from '../../../services/pictures';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';
import { DraftRoom } from '../ticket-draft-tab/draft-room';

const TOAST_MS = 2500;

export interface GameRow {
  readonly id: string;
  readonly game: PoolGame;
  readonly picture: string;
  readonly date: string;
  readonly description: string;
  readonly picked: boolean;
  readonly pickedText: string;
  readonly chooserPicture: string;
  readonly fadeOut: boolean;
  readonly queued: boolean;
  readonly queueIcon: 'checkmark' | 'add';
  /** Queued while the draft was unreachable: the mark goes out once the draft is joined again. */
  readonly unsent: boolean;
  /** The user's pick went out with this game and no answer has confirmed it yet. */
  readonly sent: boolean;
}

const rows = new WeakMap<PoolGame, GameRow>();

/**
 * One list row of a game as the draft lists show it. A game whose marks did not change is the same
 * object, and so is its row.
 */
export function gameRow(game: PoolGame): GameRow {
  let row = rows.get(game);
  if (!row) {
    const picked = game.picked !== undefined;
    row = {
      id: game.game_id,
      game,
      picture: teamPicture(game.game.team_thumb_img),
      date: game.game.event_date_readable,
      description: game.game.description,
      picked,
      pickedText: picked ? `${game.picked?.chooser ?? ''} PICKED THIS GAME` : '',
      chooserPicture: picked ? thumbPicture(game.picked?.chooser_img) : '',
      fadeOut: game.fadeOut,
      queued: game.isQueued,
      queueIcon: game.isQueued ? 'checkmark' : 'add',
      unsent: game.queueUnsent,
      sent: game.pickSent,
    };
    rows.set(game, row);
  }
  return row;
}

/** The Draft tab: the games nobody has drafted yet; a tap queues or unqueues; picks land visibly. */
@Component({
  selector: 'draft-games',
  templateUrl: './draft-games.page.html',
  styleUrl: './draft-games.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonHeader, IonContent, DraftHeaderComponent],
})
export class DraftGamesPage {
  private readonly draft = inject(DraftService);
  private readonly room = inject(DraftRoom);
  private readonly toasts = inject(ToastController);

  readonly _GAMES = computed(() => this.draft.AVAILABLE_GAMES() ?? []);
  protected readonly rows = computed(() => this._GAMES().map(gameRow));

  private readonly life = screenLifetime();

  constructor() {
    this.life.subscribe(this.draft.pickedTicketSubscription$, (pick) => void this.showPick(pick));
  }

  /** Toggles the game's queue mark; the place in the list is not needed. */
  queueGame(game: PoolGame, _index?: number): void {
    this.draft.toggleQueue(game.game_id);
  }

  /** The draft marks the row itself; the tab tells of the pick. */
  private async showPick(pick: PickedTicket): Promise<void> {
    const game = this._GAMES().find((candidate) => candidate.game_id === pick.game_id)?.game;
    if (!game) return;
    const toast = await this.life.guard(
      this.toasts.create({
        message: `${pick.name} selected ${game.team_city} ${game.team_name}`,
        duration: TOAST_MS,
        position: 'top',
        // Below the header, so the clock it covered stays readable.
        positionAnchor: this.room.noticeAnchor(),
        cssClass: 'selectedPickToast',
      }),
    );
    await this.life.present(toast);
  }
}
