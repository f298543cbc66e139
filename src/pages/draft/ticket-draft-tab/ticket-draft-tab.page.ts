import {
  AfterViewInit,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  AlertController,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  LoadingController,
  ModalController,
  Platform,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { americanFootball, list, trophy } from 'ionicons/icons';
import { Subject, Subscription, take } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { HelpDesk } from '../../../platform/help-desk';
import { DraftError, TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { MyGroupsPage } from '../../groups/my-groups/my-groups.page';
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
type Overlay = HTMLIonAlertElement | HTMLIonLoadingElement | HTMLIonModalElement;

const TAB_NAMES: Readonly<Record<TabIndex, string>> = { 0: 'draft', 1: 'queue', 2: 'results' };

/** The live draft room: three tabs over one draft, the pick pop-up on the user's turn, and the foul alert. */
@Component({
  selector: 'ticket-draft-tab',
  templateUrl: './ticket-draft-tab.page.html',
  styleUrl: './ticket-draft-tab.page.scss',
  // Its styles also dress the room's alerts and toasts, which Ionic puts outside the page.
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: DraftRoom, useExisting: TicketDraftTabPage }],
  imports: [
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    DraftGamesPage,
    DraftQueuePage,
    DraftResultsPage,
  ],
})
export class TicketDraftTabPage extends DraftRoom implements OnInit, AfterViewInit, OnDestroy {
  readonly group_id = input<string>();

  private readonly draft = inject(DraftService);
  private readonly nav = inject(NavStack);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly helpDesk = inject(HelpDesk);

  readonly selectedIndex = signal<TabIndex>(0);
  /** True until the draft completes; the Draft and Queue tabs are enabled while it is. */
  readonly draftCompleted = signal(true);
  readonly MODAL_FLAG = signal(false);
  readonly PROFILE_MODAL = signal<HTMLIonModalElement | undefined>(undefined);
  readonly ERROR_FLAG = signal(false);

  private readonly tabs = new Subject<TabTitle>();
  readonly currentTab$ = this.tabs.asObservable();
  private readonly markCount = signal(0);
  readonly marks = this.markCount.asReadonly();

  protected readonly selectedTab = computed(() => TAB_NAMES[this.selectedIndex()]);
  protected readonly draftTabHidden = computed(() => this.selectedIndex() !== 0);
  protected readonly queueTabHidden = computed(() => this.selectedIndex() !== 1);
  protected readonly resultsTabHidden = computed(() => this.selectedIndex() !== 2);
  protected readonly pickTabsDisabled = computed(() => !this.draftCompleted());

  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly overlays = new Set<Overlay>();
  private backButton: Subscription | undefined;
  private loaderWanted = true;
  private loader: HTMLIonLoadingElement | undefined;
  private left = false;

  constructor() {
    super();
    addIcons({ americanFootball, list, trophy });
  }

  ngOnInit(): void {
    void this.showLoader();
    this.subscriptions.add(
      this.draft.draftCompletedSubscription$.subscribe(() => this.onDraftCompleted()),
    );
    this.subscriptions.add(this.draft.myTurnSubscription$.subscribe(() => void this.openPick()));
    this.subscriptions.add(
      this.draft.timerEvent$.pipe(take(1)).subscribe((event) => this.onFirstTimerEvent(event)),
    );
    this.subscriptions.add(this.draft.error$.subscribe((error) => this.onDraftError(error)));
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.hardwareBackPressed();
    });
  }

  ngAfterViewInit(): void {
    this.helpDesk.hide();
    this.publishTab(this.selectedIndex());
    this.later(() => this.joinDraft(), 0);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  marksChanged(): void {
    this.markCount.update((count) => count + 1);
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
    this.draft.componentJoinedDraft(this.group_id() ?? '').then(
      () => {
        if (!this.left) this.draft.startDraft();
      },
      () => {
        // Without a group there is no draft to follow: offer the reconnect instead of a lasting loader.
        if (!this.left) void this.showErrorAlert();
      },
    );
  }

  /** Rebuilds the room from scratch for the same group: new tabs, new headers, a new join. */
  reconnectDraft(): void {
    this.closePick();
    // Everything this room armed is stopped before the new room's join can start anything.
    this.leave();
    void this.nav.setRoot(TicketDraftTabPage, { group_id: this.group_id() });
  }

  goHome(): void {
    this.closePick();
    this.leave();
    void this.nav.setRoot(MyGroupsPage);
  }

  async getReady(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'popup_ticket',
      header: GET_READY.header,
      message: GET_READY.message,
      buttons: ['Okay'],
    });
    if (this.left || this.draft.DRAFT_STATUS() !== 'QUEUE') return;
    await this.presentOverlay(alert);
    this.later(() => void alert.dismiss(), GET_READY_MS);
  }

  async showErrorAlert(): Promise<void> {
    this.dismissLoader();
    if (this.ERROR_FLAG() || this.left) return;
    this.ERROR_FLAG.set(true);
    const alert = await this.alerts.create({
      cssClass: 'popup_ticket',
      header: FOUL.header,
      message: FOUL.message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Reconnect Draft',
          handler: () => {
            this.draft.stopDraftPickUpdatePoller();
            this.reconnectDraft();
            this.ERROR_FLAG.set(false);
          },
        },
        { text: 'Go Home', handler: () => this.goHome() },
      ],
    });
    if (this.left) return;
    await this.presentOverlay(alert);
  }

  async hardwareBackPressed(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'popup_ticket',
      header: LEAVING.header,
      message: LEAVING.message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, I am sure', handler: () => this.goHome() },
      ],
    });
    if (this.left) return;
    await this.presentOverlay(alert);
  }

  private onFirstTimerEvent(event: TimerEvent): void {
    this.dismissLoader();
    if (event.status === 'QUEUE') void this.getReady();
    if (event.status === 'COMPLETE') this.selectTab(2);
  }

  private onDraftCompleted(): void {
    this.draftCompleted.set(false);
    this.later(() => this.selectTab(2), RESULTS_AFTER_COMPLETION_MS);
  }

  private onDraftError(error: DraftError): void {
    if (error === 'TIMEOUT') {
      if (this.draft.DRAFT_STATUS() !== 'COMPLETE') void this.showErrorAlert();
    } else if (error === 'FORCE' && !this.ERROR_FLAG()) {
      this.draft.stopDraftPickUpdatePoller();
      this.reconnectDraft();
    }
  }

  private async openPick(): Promise<void> {
    if (this.MODAL_FLAG() || this.left) return;
    this.MODAL_FLAG.set(true);
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modals.create({ component: LivePickPage, cssClass: 'live-pick-modal' });
    } catch (failure) {
      this.MODAL_FLAG.set(false);
      throw failure;
    }
    if (this.left) return;
    this.PROFILE_MODAL.set(modal);
    // Freed as soon as the pop-up starts going: the next turn of a snake draft may come right after.
    void modal.onWillDismiss().then(() => {
      if (this.PROFILE_MODAL() === modal) this.MODAL_FLAG.set(false);
    });
    await this.presentOverlay(modal);
  }

  private closePick(): void {
    if (!this.MODAL_FLAG()) return;
    void this.PROFILE_MODAL()?.dismiss();
    this.MODAL_FLAG.set(false);
  }

  // --- Loader and overlays ----------------------------------------------------------------------

  private async showLoader(): Promise<void> {
    const loader = await this.loadings.create({ message: LOADER_TEXT });
    if (!this.loaderWanted) return;
    this.loader = loader;
    await this.presentOverlay(loader);
    // A dismiss that came while the loader was still presenting did nothing.
    if (!this.loaderWanted) void loader.dismiss();
  }

  private dismissLoader(): void {
    this.loaderWanted = false;
    void this.loader?.dismiss();
  }

  /** Presents an overlay of this room; whatever is still up when the room is left goes with it. */
  private async presentOverlay(overlay: Overlay): Promise<void> {
    this.overlays.add(overlay);
    void overlay.onDidDismiss().then(() => this.overlays.delete(overlay));
    await overlay.present();
    if (this.left) void overlay.dismiss();
  }

  private later(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) task();
    }, ms);
    this.timers.add(timer);
  }

  /** The room is left, whichever way: nothing it started may go on into the next screen. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.draft.stopDraftPickUpdatePoller();
    this.subscriptions.unsubscribe();
    this.draft.resetTimerEvent();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dismissLoader();
    for (const overlay of this.overlays) void overlay.dismiss();
    this.overlays.clear();
  }
}
