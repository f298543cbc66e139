import {
  ChangeDetectionStrategy,
  AfterViewInit,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonModal } from '@ionic/angular/ion-modal';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { americanFootball, list, trophy } from 'ionicons/icons';
import { Subject, take } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { DraftScreens } from '../screens';
import { HelpDesk } from '../../../platform/help-desk';
import { DraftError, TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { Showing, screenLifetime } from '../../../services/lifetime';
import { DraftGamesPage } from '../draft-games/draft-games.page';
import { DraftQueuePage } from '../draft-queue/draft-queue.page';
import { DraftResultsPage } from '../draft-results/draft-results.page';
import { LivePickPage } from '../live-pick/live-pick.page';
import { DraftRoom, TAB_TITLES, TabTitle } from './draft-room';

export const LOADER_TEXT = 'Initializing Draft...';
export const GET_READY = {
  header: 'GET READY',
  message: 'Your draft will begin shortly. Use this time to queue up your desired games.',
};
export const FOUL = {
  header: 'FOUL !',
  message: 'Something went wrong. Please reconnect the draft.',
};
export const LEAVING = {
  header: 'Leaving live draft',
  message: 'Are you sure you want to exit this live draft?',
};

const GET_READY_MS = 3500;
const RESULTS_AFTER_COMPLETION_MS = 1000;
/** Below the overlays' own back-button handling (100), so an open alert closes first. */
const BACK_BUTTON_PRIORITY = 10;

type TabIndex = 0 | 1 | 2;

const TAB_NAMES: Readonly<Record<TabIndex, string>> = { 0: 'draft', 1: 'queue', 2: 'results' };

/** The live draft room: three tabs over one draft, the pick pop-up on the user's turn, and the foul alert. */
@Component({
  selector: 'ticket-draft-tab',
  templateUrl: './ticket-draft-tab.page.html',
  styleUrl: './ticket-draft-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its styles also dress the room's alerts and toasts, which Ionic puts outside the page.
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: DraftRoom, useExisting: TicketDraftTabPage }],
  imports: [
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonModal,
    LivePickPage,
    DraftGamesPage,
    DraftQueuePage,
    DraftResultsPage,
  ],
})
export class TicketDraftTabPage extends DraftRoom implements OnInit, AfterViewInit {
  readonly group_id = input<string>();

  private readonly draft = inject(DraftService);
  private readonly nav = inject(NavStack);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly platform = inject(Platform);
  private readonly helpDesk = inject(HelpDesk);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Everything the room starts; it ends when the room is left, whichever way. */
  private readonly life = screenLifetime();

  readonly selectedIndex = signal<TabIndex>(0);
  /** True until the draft completes; the Draft and Queue tabs are enabled while it is. */
  readonly draftCompleted = signal(true);
  /** The pick pop-up is on screen (or on its way). */
  readonly MODAL_FLAG = signal(false);
  /** The pick pop-up: built once with the room and shown again at every turn of the user's. */
  private readonly livePick = viewChild(LivePickPage);
  private readonly pickModal = viewChild(IonModal, { read: ElementRef });
  /** Counts the turns the pop-up was opened for. */
  readonly pickTurns = signal(0);
  readonly ERROR_FLAG = signal(false);

  private readonly tabs = new Subject<TabTitle>();
  readonly currentTab$ = this.tabs.asObservable();

  protected readonly selectedTab = computed(() => TAB_NAMES[this.selectedIndex()]);
  protected readonly draftTabHidden = computed(() => this.selectedIndex() !== 0);
  protected readonly queueTabHidden = computed(() => this.selectedIndex() !== 1);
  protected readonly resultsTabHidden = computed(() => this.selectedIndex() !== 2);
  protected readonly pickTabsDisabled = computed(() => !this.draftCompleted());

  private loader: Showing | undefined;
  private foul: HTMLIonAlertElement | undefined;
  private greeting: HTMLIonAlertElement | undefined;

  constructor() {
    super();
    addIcons({ americanFootball, list, trophy });
    this.life.onEnd(() => {
      this.draft.leave();
      this.dismissLoader();
    });
  }

  ngOnInit(): void {
    this.loader = this.life.showWhile(() => this.loadings.create({ message: LOADER_TEXT }));
    this.life.subscribe(this.draft.draftCompletedSubscription$, () => this.onDraftCompleted());
    this.life.subscribe(this.draft.myTurnSubscription$, () => void this.openPick());
    this.life.subscribe(this.draft.timerEvent$.pipe(take(1)), (event) =>
      this.onFirstTimerEvent(event),
    );
    this.life.subscribe(this.draft.error$, (error) => this.onDraftError(error));
    this.life.subscribe(this.draft.resumed$, () => this.onDraftResumed());
    this.life.add(
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
        void this.hardwareBackPressed();
      }),
    );
  }

  ngAfterViewInit(): void {
    this.helpDesk.hide();
    this.publishTab(this.selectedIndex());
    this.life.later(() => this.joinDraft(), 0);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  noticeAnchor(): HTMLElement | undefined {
    return (
      this.host.nativeElement.querySelector<HTMLElement>(
        '.draft-room-tabs > :not(.tab-hidden) draft-header',
      ) ?? undefined
    );
  }

  // --- Tabs -------------------------------------------------------------------------------------

  selectTab(index: TabIndex): void {
    if (index !== 2 && !this.draftCompleted()) return;
    this.selectedIndex.set(index);
    this.publishTab(index);
  }

  draftClicked(): void {
    this.selectTab(0);
  }

  queueClicked(): void {
    this.selectTab(1);
  }

  resultsClicked(): void {
    this.selectTab(2);
  }

  private publishTab(index: TabIndex): void {
    if (index === 2) this.draft.updateYourResults();
    this.tabs.next(TAB_TITLES[index]);
  }

  // --- The draft --------------------------------------------------------------------------------

  joinDraft(): void {
    this.life.guard(this.draft.join(this.group_id() ?? '')).catch(
      // Without a group there is no draft to follow: offer the reconnect instead of a lasting loader.
      () => void this.showErrorAlert(),
    );
  }

  /** Rebuilds the room from scratch for the same group: new tabs, new headers, a new join. */
  reconnectDraft(): void {
    this.closePick();
    // Everything this room armed is stopped before the new room's join can start anything.
    this.leave();
    void DraftScreens.TicketDraftTabPage().then((page) =>
      this.nav.setRoot(page, { group_id: this.group_id() }),
    );
  }

  goHome(): void {
    this.closePick();
    this.leave();
    void GroupScreens.MyGroupsPage().then((page) => this.nav.setRoot(page));
  }

  async getReady(): Promise<void> {
    const alert = await this.life.guard(
      this.alerts.create({
        cssClass: 'popup_ticket',
        header: GET_READY.header,
        message: GET_READY.message,
        buttons: ['Okay'],
      }),
    );
    if (this.draft.DRAFT_STATUS() !== 'QUEUE' || this.ERROR_FLAG()) return;
    this.greeting = alert;
    await this.life.present(alert);
    this.life.later(() => void alert.dismiss(), GET_READY_MS);
  }

  async showErrorAlert(): Promise<void> {
    this.dismissLoader();
    if (this.ERROR_FLAG() || this.life.ended) return;
    this.ERROR_FLAG.set(true);
    const alert = await this.life.guard(
      this.alerts.create({
        cssClass: 'popup_ticket',
        header: FOUL.header,
        message: FOUL.message,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Reconnect Draft',
            handler: () => {
              this.reconnectDraft();
              this.ERROR_FLAG.set(false);
            },
          },
          { text: 'Go Home', handler: () => this.goHome() },
        ],
      }),
    );
    // The draft answered again, or ended, while the alert was being made: it is no longer true.
    if (!this.ERROR_FLAG() || this.draftOver()) {
      this.ERROR_FLAG.set(false);
      alert.remove();
      return;
    }
    // One alert at a time: the greeting gives way to the foul.
    void this.greeting?.dismiss();
    this.foul = alert;
    void alert.onDidDismiss().then(() => {
      if (this.foul === alert) this.foul = undefined;
    });
    await this.life.present(alert);
    // Taken away while it was still coming up, when a dismiss does nothing yet.
    if (this.foul !== alert) void alert.dismiss();
  }

  async hardwareBackPressed(): Promise<void> {
    const alert = await this.life.guard(
      this.alerts.create({
        cssClass: 'popup_ticket',
        header: LEAVING.header,
        message: LEAVING.message,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes, I am sure', handler: () => this.goHome() },
        ],
      }),
    );
    await this.life.present(alert);
  }

  private onFirstTimerEvent(event: TimerEvent): void {
    this.dismissLoader();
    if (event.status === 'QUEUE') void this.getReady();
    if (event.status === 'COMPLETE') this.selectTab(2);
  }

  private onDraftCompleted(): void {
    this.draftCompleted.set(false);
    // Whatever went wrong on the way, the draft is over: a foul alert left up would say otherwise.
    this.takeFoulAway();
    this.life.later(() => this.selectTab(2), RESULTS_AFTER_COMPLETION_MS);
  }

  private onDraftError(error: DraftError): void {
    if (error === 'TIMEOUT') {
      if (!this.draftOver()) void this.showErrorAlert();
    } else if (error === 'FORCE' && !this.ERROR_FLAG()) {
      this.reconnectDraft();
    }
  }

  /** The draft got through again by itself: a foul alert still up no longer tells the truth. */
  private onDraftResumed(): void {
    if (this.ERROR_FLAG()) this.takeFoulAway();
  }

  private takeFoulAway(): void {
    this.ERROR_FLAG.set(false);
    void this.foul?.dismiss();
    this.foul = undefined;
  }

  private draftOver(): boolean {
    return this.draft.DRAFT_STATUS() === 'COMPLETE' || this.draft._IS_DRAFT_COMPLETED();
  }

  private openPick(): void {
    if (this.MODAL_FLAG() || this.life.ended) return;
    this.livePick()?.open();
    this.pickTurns.update((turns) => turns + 1);
    this.MODAL_FLAG.set(true);
  }

  /** The pop-up is done with its turn, or going by any other way (Ionic's own back-button handling). */
  pickClosed(): void {
    // Freed as soon as the pop-up starts going: the next turn of a snake draft may come right after.
    this.livePick()?.end();
    this.MODAL_FLAG.set(false);
  }

  private closePick(): void {
    if (!this.MODAL_FLAG()) return;
    this.pickClosed();
    // Gone before the root changes, rather than with the room's view.
    void (this.pickModal()?.nativeElement as HTMLIonModalElement | undefined)?.dismiss();
  }

  // --- Loader -----------------------------------------------------------------------------------

  private dismissLoader(): void {
    void this.loader?.close();
  }

  /** The room is left, whichever way: nothing it started may go on into the next screen. */
  private leave(): void {
    this.life.end();
  }
}
