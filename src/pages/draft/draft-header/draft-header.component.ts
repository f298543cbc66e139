import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

import { TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { DraftPick, Game } from '../../../services/group';
import { screenLifetime } from '../../../services/lifetime';
import { thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { DraftRoom, countdownText } from '../ticket-draft-tab/draft-room';

/** Longest stall between two timer events before the draft counts as lost. */
const WATCHDOG_MS = 8500;
/**
 * A header under a hidden tab draws a new order of picks this much later, so that it is not laid out in
 * the same frame as the tab on screen; choosing a tab draws it at once.
 */
const HIDDEN_DRAW_MS = 400;
/** How long "QUEUE COMPLETE" shows before the header says it waits for the first turn. */
const QUEUE_COMPLETE_MS = 1000;

/** Which round box shows: 0 queueing, 1 a round, 2 complete. */
type StatusCode = 0 | 1 | 2;

interface PickItem {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  readonly active: boolean;
}

/** Sum of the games' face values in dollars, rounded to cents. */
export function getTotal(games: readonly Game[]): number {
  return totalCents(games) / 100;
}

function totalCents(games: readonly Game[]): number {
  return games.reduce((cents, game) => cents + Math.round(Number(game.face_value) * 100), 0);
}

/** What a member is charged for the games won: 1.03 × (total + $0.30), rounded up to whole dollars. */
export function chargeFor(games: readonly Game[]): number {
  // In cents and integers, so that an exact dollar amount is not pushed up by binary fractions.
  return Math.ceil(((totalCents(games) + 30) * 103) / 10000);
}

/**
 * The strip above each tab of the draft room: tab title, phase and countdown, round, the open picks in
 * turn order, the list's column titles, a refresh that rebuilds the room and, at completion, DONE.
 */
@Component({
  selector: 'draft-header',
  templateUrl: './draft-header.component.html',
  styleUrl: './draft-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButton, IonIcon],
})
export class DraftHeaderComponent implements OnInit {
  protected readonly draft = inject(DraftService);
  private readonly room = inject(DraftRoom);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly _TOGGLED_TAB = signal<string>('QUEUE GAMES');
  readonly resultsToggled = signal(false);
  readonly _STATUS_TEXT = signal('');
  readonly _TIME_DISPLAY = signal('');
  readonly _STATUS_CODE = signal<StatusCode | undefined>(undefined);
  readonly _ROUND_NUMBER = signal('');
  readonly _DRAFT_PICKS = signal<readonly DraftPick[]>([]);
  /** Read from the draft's group as the join loads it, so a room of another group never shows the last one's team. */
  readonly _TEAM_NAME = computed(() => this.draft.CURRENT_GROUP()?.season_ticket?.team ?? '');

  protected readonly statusLine = computed(() => ` ${this._STATUS_TEXT()} ${this._TIME_DISPLAY()}`);
  protected readonly roundBox = computed(() => {
    const code = this._STATUS_CODE();
    return code === 0 ? 'queueing' : code === 1 ? 'round' : code === 2 ? 'complete' : 'none';
  });
  protected readonly pickItems = computed<PickItem[]>(() => {
    const turn = this.draft.turnPickId();
    return this._DRAFT_PICKS().map((pick) => ({
      id: String(pick.draft_pick_id),
      name: pick.first_name,
      picture: thumbPicture(pick.thumb_img),
      active: turn !== undefined && String(pick.draft_pick_id) === turn,
    }));
  });
  protected readonly teamColumn = computed(() => `${this._TEAM_NAME()} vs.`);
  protected readonly lastColumn = computed(() =>
    this.resultsToggled() ? 'Face Value' : 'Queue Game',
  );

  private readonly life = screenLifetime();
  /** What the header follows the draft with; it ends on refresh, or with the header. */
  private readonly following = this.life.scope();
  private stopHeaderTimeout: (() => void) | undefined;
  private stopQueueStep: (() => void) | undefined;
  private alertOpen = false;
  private lateDraw: { readonly picks: readonly DraftPick[]; readonly stop: () => void } | undefined;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this._DRAFT_PICKS.set(this.draft.DRAFT_PICKS());
    this.following.subscribe(this.draft.draftPickSubscription$, (picks) => {
      this.showPicks(picks);
      if (picks.length > 0) this._ROUND_NUMBER.set(String(picks[0].round_number));
    });
    this.updateStatus(this.draft._TIMER_EVENT_STATUS());
    this.following.subscribe(this.draft.timerEvent$, (event) => this.updateStatus(event));
    this.following.subscribe(this.room.currentTab$, (title) => {
      if (this.lateDraw) this.showPicksNow(this.lateDraw.picks);
      this._TOGGLED_TAB.set(title);
      this.resultsToggled.set(title === 'DRAFT RESULTS');
    });
  }

  updateStatus(event: TimerEvent): void {
    if (this.following.ended) return;
    this.armWatchdog();
    if (event.countdown === 0 || event.countdown === '') this.applyExpired(event);
    else this.applyRunning(event);
  }

  /** Stops following and asks the draft to start over; the room rebuilds itself with new headers. */
  refresh(): void {
    this.stopFollowing();
    this.draft.forceRefresh();
  }

  async doneWithDraft(): Promise<void> {
    if (this.alertOpen) return;
    this.alertOpen = true;
    try {
      const alert = await this.life.guard(
        this.alerts.create({
          cssClass: 'popup_ticket',
          header: 'Ticket Draft Complete',
          message: this.completionMessage(),
          buttons: [{ text: 'Leave Draft Room', handler: () => this.room.goHome() }],
        }),
      );
      void alert.onDidDismiss().then(() => (this.alertOpen = false));
      await this.life.present(alert);
    } catch (failure) {
      this.alertOpen = false;
      throw failure;
    }
  }

  getTotal(games: readonly Game[]): number {
    return getTotal(games);
  }

  private completionMessage(): string {
    const games = this.draft.myResultsArray();
    const count = games.length;
    const group = this.draft.CURRENT_GROUP();
    const uid = this.userService.user()?.uid;
    if (group?.type === 'UPLOAD' && uid !== undefined && String(group.leader_uid) === String(uid)) {
      const others = group.group_draft_picks.length - count;
      return (
        `Congratulations! You selected ${count} games and ${others} games will be automatically ` +
        `transferred to your group member's Team Account. Please allow 48 hours to recieve payment for your games.`
      );
    }
    // The alert shows plain text; its lines break where the backend's wording had "<br>".
    return [
      'Congratulations!',
      `You won ${count} games.`,
      'You will be charged:',
      `$${chargeFor(games)} + platform fee.`,
      'Please allow 48 hours for tickets to appear in your team account. ',
    ].join('\n');
  }

  private showPicks(picks: readonly DraftPick[]): void {
    if (this.host.nativeElement.closest('.tab-hidden') === null) {
      this.showPicksNow(picks);
      return;
    }
    this.lateDraw?.stop();
    this.lateDraw = {
      picks,
      stop: this.following.later(() => this.showPicksNow(picks), HIDDEN_DRAW_MS),
    };
  }

  private showPicksNow(picks: readonly DraftPick[]): void {
    this.lateDraw?.stop();
    this.lateDraw = undefined;
    this._DRAFT_PICKS.set(picks);
  }

  private applyRunning(event: TimerEvent): void {
    switch (event.status) {
      case 'QUEUE':
        this._STATUS_CODE.set(0);
        break;
      case 'DRAFT PICK IN':
        this._STATUS_CODE.set(1);
        this._ROUND_NUMBER.set(event.round ?? '');
        break;
      case 'COMPLETE':
        this._STATUS_CODE.set(2);
        this._ROUND_NUMBER.set('');
        void this.doneWithDraft();
        break;
      default:
        this._STATUS_CODE.set(1);
        this._ROUND_NUMBER.set('');
    }
    this._STATUS_TEXT.set(event.status);
    this._TIME_DISPLAY.set(countdownText(event.countdown));
  }

  private applyExpired(event: TimerEvent): void {
    switch (event.status) {
      case 'QUEUE':
        this._STATUS_TEXT.set('QUEUE COMPLETE');
        this._TIME_DISPLAY.set('');
        this.stopQueueStep?.();
        this.stopQueueStep = this.following.later(
          () => this._STATUS_TEXT.set('WAITING FOR DRAFT TO START'),
          QUEUE_COMPLETE_MS,
        );
        break;
      case 'DRAFT PICK IN':
        this._STATUS_TEXT.set('DRAFT PICK COMPLETED');
        this._TIME_DISPLAY.set('');
        break;
      case 'COMPLETE':
        this._STATUS_CODE.set(2);
        this._STATUS_TEXT.set('DRAFT COMPLETED!');
        this._ROUND_NUMBER.set('');
        this.stopWatchdog();
        break;
    }
  }

  private armWatchdog(): void {
    this.stopWatchdog();
    this.stopHeaderTimeout = this.following.later(() => this.draft.showTimeoutError(), WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    this.stopHeaderTimeout?.();
    this.stopHeaderTimeout = undefined;
  }

  private stopFollowing(): void {
    this.following.end();
  }
}
