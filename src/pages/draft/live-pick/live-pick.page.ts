import { Component, computed, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Sound } from '../../../platform/sound';
import { TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { Game } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture } from '../../../services/pictures';
import { countdownText, queuedGames } from '../ticket-draft-tab/draft-room';

/**
 * While the pop-up is hidden, its rows follow the pool this much later: clear of the frame that first
 * draws the room, which is long enough already. A turn cannot come sooner, and one that does draws at once.
 */
const PREBUILD_AFTER_MS = 400;

/**
 * The list the pop-up offers: the queued games by queue time, then the others in pool order. A game
 * another pick has just taken stays in the pool for a moment, marked picked; it is not offered.
 */
export function pickList(pool: readonly Game[]): Game[] {
  const free = pool.filter((game) => game.picked !== true);
  const queued = queuedGames(free);
  return [...queued, ...free.filter((game) => !queued.includes(game))];
}

/**
 * The pop-up in which the user makes the pick of the turn it was opened for. The room builds it once and
 * shows it again at every turn of the user's (`open`); it tells the room when the turn's pick is over
 * (`closed`).
 */
@Component({
  selector: 'live_pick',
  templateUrl: './live-pick.page.html',
  styleUrl: './live-pick.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonFooter,
  ],
})
export class LivePickPage {
  private readonly draftService = inject(DraftService);
  private readonly sound = inject(Sound);
  private readonly life = screenLifetime();
  /** What the pop-up follows during one turn; it ends when the pop-up closes. None before the first. */
  private turn = this.life.scope();

  /** The turn's pick is over: submitted and confirmed, run out, or moved past. */
  readonly closed = output<void>();

  readonly _GAMES = signal<Game[]>([]);
  /**
   * The games the rows are drawn from. During a turn they are `_GAMES`; while the pop-up is hidden they
   * follow it a moment later (`PREBUILD_AFTER_MS`).
   */
  private readonly drawnGames = signal<Game[]>([]);
  private stopPrebuild: (() => void) | undefined;
  readonly _SELECTED_GAME = signal<Game | undefined>(undefined);
  readonly _TIME_DISPLAY = signal('');
  /** The pick went out; the pop-up waits for the draft to confirm it. */
  readonly submitted = signal(false);

  protected readonly countdownLine = computed(() => `Draft Pick In: ${this._TIME_DISPLAY()}`);
  protected readonly rows = computed(() => {
    const selected = this._SELECTED_GAME();
    const chosen = this.submitted() ? this.sentGame : selected;
    return this.drawnGames().map((game) => ({
      id: String(game.game_id),
      game,
      picture: teamPicture(game.team_thumb_img),
      date: game.event_date_readable,
      description: game.description,
      selected: game === chosen,
      buttonText: game !== chosen ? 'SELECT' : this.submitted() ? 'SENT' : 'MY PICK',
    }));
  });
  /** Until an answer confirms the pick, the footer says it is on its way rather than made. */
  protected readonly submitText = computed(() =>
    this.submitted() ? 'PICK SENT, WAITING FOR THE DRAFT' : 'SUBMIT DRAFT PICK',
  );
  protected readonly submitDisabled = computed(
    () => this._SELECTED_GAME() === undefined || this.submitted(),
  );

  constructor() {
    this.turn.end();
    // The rows are made while the pop-up is hidden, as soon as a join builds the pool: a turn then only
    // reorders them, and the pop-up is on screen at once.
    this.life.subscribe(this.draftService.queueGameList$, (pool) => {
      if (!this.turn.ended) return;
      const games = pickList(pool);
      this._GAMES.set(games);
      this.stopPrebuild?.();
      this.stopPrebuild = this.life.later(() => this.drawnGames.set(games), PREBUILD_AFTER_MS);
    });
  }

  /** The pick this pop-up was opened for; a submit is only ever sent for it. */
  private pickId: string | undefined;
  private sentGame: Game | undefined;
  private offered: Game[] = [];

  /** Sets the pop-up up for the turn that has just come. */
  open(): void {
    this.end();
    const turn = (this.turn = this.life.scope());
    this.submitted.set(false);
    this.sentGame = undefined;
    this._TIME_DISPLAY.set(countdownText(this.draftService._COUNTDOWN()));
    this.pickId = idOf(this.draftService.CURRENT_PICK()?.draft_pick_id);
    turn.subscribe(this.draftService.timerEvent$, (event) => this.onTimerEvent(event));
    turn.subscribe(this.draftService.draftPickSubscription$, (picks) => {
      // The pick is confirmed (or the draft has moved past it) once it is no longer the first open one.
      if (this.pickId !== undefined && idOf(picks[0]?.draft_pick_id) !== this.pickId) this.close();
    });
    turn.subscribe(this.draftService.pickedTicketSubscription$, (pick) =>
      this.withdraw(pick.game_id),
    );
    const offered = pickList(this.draftService.getAvailableGames() ?? []);
    turn.onEnd(() => {
      for (const game of offered) game.gameSelected = false;
    });
    this.offered = offered;
    this.setGames(offered);
    this._SELECTED_GAME.set(undefined);
    const first = offered[0];
    if (first) this.select(first);
    else this.draftService.forceRefresh();
    this.sound.play('whistle');
  }

  /** Selects the game of the tapped row. */
  addEvent(index: number): void {
    if (this.submitted()) return;
    const game = this._GAMES()[index];
    if (game) this.select(game);
  }

  /** Sends the selected game once; the pop-up closes when the draft confirms the pick. */
  draft(): void {
    const game = this._SELECTED_GAME();
    if (!game || this.submitted()) return;
    if (idOf(this.draftService.CURRENT_PICK()?.draft_pick_id) !== this.pickId) {
      // The turn this pop-up was opened for is over; a submit now would land on another pick.
      this.close();
      return;
    }
    this.sentGame = game;
    this.submitted.set(true);
    this.draftService.draftGame(game);
    this._SELECTED_GAME.set(undefined);
    this.sound.play('swoosh');
  }

  private select(game: Game): void {
    for (const other of this._GAMES()) other.gameSelected = other === game;
    this._SELECTED_GAME.set(game);
  }

  private withdraw(gameId: string): void {
    const list = this._GAMES();
    const taken = list.find((game) => game.game_id === gameId);
    if (!taken || taken === this.sentGame) return;
    const rest = list.filter((game) => game !== taken);
    taken.gameSelected = false;
    this.setGames(rest);
    if (this._SELECTED_GAME() === taken) {
      this._SELECTED_GAME.set(undefined);
      if (rest[0] && !this.submitted()) this.select(rest[0]);
    }
  }

  private setGames(games: Game[]): void {
    this.stopPrebuild?.();
    this.stopPrebuild = undefined;
    this._GAMES.set(games);
    this.drawnGames.set(games);
  }

  private onTimerEvent(event: TimerEvent): void {
    this._TIME_DISPLAY.set(countdownText(event.countdown));
    if (event.countdown === 0 && event.status === 'DRAFT PICK IN') this.close();
  }

  /** Stops following the turn; the room closed the pop-up (or is about to). */
  end(): void {
    this.turn.end();
  }

  private close(): void {
    if (this.turn.ended) return;
    this.end();
    this.closed.emit();
  }
}

function idOf(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}
