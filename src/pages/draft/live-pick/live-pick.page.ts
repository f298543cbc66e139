import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Sound } from '../../../platform/sound';
import { PoolGame, TimerEvent, queueOf } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { screenLifetime } from '../../../services/lifetime';
import { teamPicture } from '../../../services/pictures';
import { countdownText } from '../ticket-draft-tab/draft-room';

/**
 * While the pop-up is hidden, its rows follow the pool this much later: clear of the frame that first
 * draws the room, which is long enough already. A turn cannot come sooner, and one that does draws at once.
 */
const PREBUILD_AFTER_MS = 400;

type PickMark = 'SELECT' | 'MY PICK' | 'SENT';

interface PickRow {
  readonly id: string;
  readonly game: PoolGame;
  readonly picture: string;
  readonly date: string;
  readonly description: string;
  readonly selected: boolean;
  readonly buttonText: PickMark;
}

/**
 * The list the pop-up offers: the queued games by queue time, then the others in pool order. A game
 * another pick has just taken stays in the pool for a moment, marked picked; it is not offered.
 */
export function pickList(pool: readonly PoolGame[]): PoolGame[] {
  const free = pool.filter((game) => game.picked === undefined);
  return [...queueOf(free), ...free.filter((game) => !game.isQueued)];
}

const pickRows = new WeakMap<PoolGame, Partial<Record<PickMark, PickRow>>>();

/** A row of the pop-up; the same object for as long as its game and its mark stay the same. */
function pickRow(game: PoolGame, mark: PickMark): PickRow {
  const known = pickRows.get(game) ?? {};
  pickRows.set(game, known);
  return (known[mark] ??= {
    id: game.game_id,
    game,
    picture: teamPicture(game.game.team_thumb_img),
    date: game.game.event_date_readable,
    description: game.game.description,
    selected: mark !== 'SELECT',
    buttonText: mark,
  });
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of the modal it opens in: the header, the list and the footer fill the screen.
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonFooter],
})
export class LivePickPage {
  private readonly draftService = inject(DraftService);
  private readonly sound = inject(Sound);
  private readonly life = screenLifetime();
  /** What the pop-up follows during one turn; it ends when the pop-up closes. None before the first. */
  private turn = this.life.scope();

  /** The turn's pick is over: submitted and confirmed, run out, or moved past. */
  readonly closed = output<void>();

  /** The games offered, made when a turn opens the pop-up; until then the pool's, a moment late. */
  readonly _GAMES = signal<PoolGame[]>([]);
  /**
   * The games the rows are drawn from. During a turn they are `_GAMES`; while the pop-up is hidden they
   * follow it a moment later (`PREBUILD_AFTER_MS`).
   */
  private readonly drawnGames = signal<PoolGame[]>([]);
  private stopPrebuild: (() => void) | undefined;
  readonly _SELECTED_GAME = signal<PoolGame | undefined>(undefined);
  readonly _TIME_DISPLAY = signal('');
  /** The pick went out; the pop-up waits for the draft to confirm it. */
  readonly submitted = signal(false);
  private readonly sentGame = signal<PoolGame | undefined>(undefined);

  protected readonly countdownLine = computed(() => `Draft Pick In: ${this._TIME_DISPLAY()}`);
  protected readonly rows = computed(() => {
    const sent = this.sentGame();
    const chosen = sent ?? this._SELECTED_GAME();
    const mark: PickMark = sent ? 'SENT' : 'MY PICK';
    return this.drawnGames().map((game) =>
      pickRow(game, game.game_id === chosen?.game_id ? mark : 'SELECT'),
    );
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
    this.life.subscribe(toObservable(this.draftService.AVAILABLE_GAMES), (pool) => {
      if (!this.turn.ended || !pool) return;
      const games = pickList(pool);
      this._GAMES.set(games);
      this.stopPrebuild?.();
      this.stopPrebuild = this.life.later(() => this.drawnGames.set(games), PREBUILD_AFTER_MS);
    });
  }

  /** The pick this pop-up was opened for; a submit is only ever sent for it. */
  private pickId: string | undefined;

  /** Sets the pop-up up for the turn that has just come. */
  open(): void {
    this.end();
    const turn = (this.turn = this.life.scope());
    this.submitted.set(false);
    this.sentGame.set(undefined);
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
    const offered = pickList(this.draftService.AVAILABLE_GAMES() ?? []);
    this.setGames(offered);
    this._SELECTED_GAME.set(offered[0]);
    if (offered.length === 0) this.draftService.forceRefresh();
    this.sound.play('whistle');
  }

  /** Selects the game of the tapped row. */
  addEvent(index: number): void {
    if (this.submitted()) return;
    const game = this._GAMES()[index];
    if (game) this._SELECTED_GAME.set(game);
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
    this.sentGame.set(game);
    this.submitted.set(true);
    this.draftService.pick(game.game_id);
    this._SELECTED_GAME.set(undefined);
    this.sound.play('swoosh');
  }

  private withdraw(gameId: string): void {
    const list = this._GAMES();
    const taken = list.find((game) => game.game_id === gameId);
    if (!taken || taken === this.sentGame()) return;
    const rest = list.filter((game) => game !== taken);
    this.setGames(rest);
    if (this._SELECTED_GAME() === taken)
      this._SELECTED_GAME.set(this.submitted() ? undefined : rest[0]);
  }

  private setGames(games: PoolGame[]): void {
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
