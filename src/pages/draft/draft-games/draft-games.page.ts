import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, checkmark } from 'ionicons/icons';

import { PickedTicket } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture, thumbPicture } from '../../../services/pictures';
import { DraftHeaderComponent } from '../draft-header/draft-header.component';
import { DraftRoom, toggleQueueMark } from '../ticket-draft-tab/draft-room';

/** A drafted row starts fading this long after the announcement; the game leaves the pool at 2500 ms. */
const FADE_AFTER_MS = 1500;
const TOAST_MS = 2500;

export interface GameRow {
  readonly id: string;
  readonly game: Game;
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

/** One list row of a game as the draft lists show it. */
export function gameRow(game: Game, unsent: readonly string[], sentGameId?: string): GameRow {
  const id = String(game.game_id);
  const picked = game.picked === true;
  return {
    id,
    game,
    picture: teamPicture(game.team_thumb_img),
    date: game.event_date_readable,
    description: game.description,
    picked,
    pickedText: picked ? `${game.chooser ?? ''} PICKED THIS GAME` : '',
    chooserPicture: picked ? thumbPicture(game.chooser_img) : '',
    fadeOut: game.fadeOut === true,
    queued: game.isQueued === true,
    queueIcon: game.isQueued === true ? 'checkmark' : 'add',
    unsent: unsent.includes(id),
    sent: !picked && sentGameId === id,
  };
}

/** The Draft tab: the games nobody has drafted yet; a tap queues or unqueues; picks land visibly. */
@Component({
  selector: 'draft-games',
  templateUrl: './draft-games.page.html',
  styleUrl: './draft-games.page.scss',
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
export class DraftGamesPage {
  private readonly draft = inject(DraftService);
  private readonly room = inject(DraftRoom);
  private readonly toasts = inject(ToastController);

  readonly _GAMES = signal<Game[]>([]);
  protected readonly rows = computed(() => {
    this.room.marks();
    const unsent = this.draft.unsentQueueGameIds();
    const sent = this.draft.PICK_SENT();
    return this._GAMES().map((game) => gameRow(game, unsent, sent));
  });

  private readonly life = screenLifetime();

  constructor() {
    addIcons({ add, checkmark });
    this.life.subscribe(this.draft.queueGameList$, (games) => this._GAMES.set(games));
    this.life.subscribe(this.draft.pickedTicketSubscription$, (pick) => void this.showPick(pick));
  }

  /** Toggles the game's queue mark; the place in the list is not needed. */
  queueGame(game: Game, _index?: number): void {
    toggleQueueMark(game);
    this.room.marksChanged();
    this.draft.updateUserQueueArray(this._GAMES());
    this.draft.queueGame(game);
  }

  private async showPick(pick: PickedTicket): Promise<void> {
    const game = this._GAMES().find((candidate) => candidate.game_id === pick.game_id);
    if (!game) return;
    game.picked = true;
    game.chooser = pick.name;
    game.chooser_img = pick.thumb_img;
    this.room.marksChanged();
    this.life.later(() => {
      game.fadeOut = true;
      this.room.marksChanged();
    }, FADE_AFTER_MS);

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
