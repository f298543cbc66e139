import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { add, arrowDown } from 'ionicons/icons';
import { Observable, catchError, finalize, map, timeout } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { settings } from '../../../environments/environment';
import { ScreenLoader, ScreenParams } from '../../../app/screen';
import { DraftScreens } from '../../draft/screens';
import { GroupScreens } from '../screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { PlatformReady } from '../../../platform/platform-ready';
import { AppSplashScreen } from '../../../platform/splash-screen';
import { KeyValueStore } from '../../../platform/storage';
import { GroupListAnswer, GroupRow } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { Lifetime, Showing, screenLifetime } from '../../../services/lifetime';
import { teamPicture, thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { groupAge, rowTap, statusColour, statusText } from './group-row';

/** Rows made before the list is first drawn: more than a phone's screen holds. */
export const FIRST_ROWS = 10;
/** Rows made in each task after that, one task per frame, so that no task holds up the screen for long. */
export const ROW_BATCH = 12;

/** Delay before a user whose groups cannot be loaded is taken to the new-group screen. */
export const FALLBACK_DELAY_MS = 700;

export const LOAD_FAILED_MESSAGE =
  'We could not load your groups. Please check your connection and try again.';

export interface MemberFace {
  readonly src: string;
  readonly classes: string;
}

/** Where a row's team picture is: on its way (the placeholder turns), drawn, or failed (hidden). */
export type PictureState = 'loading' | 'loaded' | 'failed';

export interface GroupRowView {
  readonly row: GroupRow;
  readonly colour: string;
  readonly statusText: string;
  readonly age: string;
  readonly title: string;
  readonly picture: string;
  /** The row's own, so that one picture arriving redraws only its row. */
  readonly pictureState: WritableSignal<PictureState>;
  readonly faces: readonly MemberFace[];
}

@Component({
  selector: 'my-groups',
  templateUrl: './my-groups.page.html',
  styleUrl: './my-groups.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class MyGroupsPage implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(NavStack);
  private readonly groupService = inject(GroupService);
  private readonly users = inject(UserService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly store = inject(KeyValueStore);
  private readonly helpDesk = inject(HelpDesk);
  private readonly dialogs = inject(PlainDialogs);
  private readonly splash = inject(AppSplashScreen);

  /** The group list start-up asked for already; the first load takes it instead of asking again. */
  readonly firstLoad = input<Observable<GroupListAnswer> | undefined>(undefined);
  private firstLoadTaken = false;

  /** The rows of the last group list answered, as the backend sends them. */
  readonly groups = signal<GroupRow[]>([]);
  /** Set when both attempts of a load failed, so the screen says so instead of showing an empty list. */
  readonly loadFailed = signal(false);
  /** Set once a list has been answered, so that an empty answer can say how to begin. */
  readonly loaded = signal(false);
  readonly empty = computed(
    () => this.loaded() && !this.loadFailed() && this.groups().length === 0,
  );
  /** How many of the rows are made; the rest follow a batch at a time once the first ones are drawn. */
  private readonly rowsMade = signal(FIRST_ROWS);
  /** The rows made so far, each made once per answer: a long list costs only what is drawn. */
  readonly shownRows = computed<GroupRowView[]>(() => {
    const now = Date.now();
    return this.groups()
      .slice(0, this.rowsMade())
      .map((row) => this.viewOf(row, now));
  });

  /** By group and picture, kept across answers: a reload keeps the pictures its rows already drew. */
  private readonly pictureStates = new Map<string, WritableSignal<PictureState>>();

  private readonly views = new WeakMap<GroupRow, GroupRowView>();

  private viewOf(row: GroupRow, now: number): GroupRowView {
    let view = this.views.get(row);
    if (!view) {
      const picture = teamPicture(row.season_ticket?.team_thumb_img);
      view = {
        row,
        colour: statusColour(row),
        statusText: statusText(row.group_status),
        age: groupAge(row.tstamp, now),
        title: row.season_ticket?.display_text ?? '',
        picture,
        pictureState: this.pictureStateOf(row.group_id, picture),
        faces: [...(row.group_members ?? [])].reverse().map((member, index) => ({
          src: thumbPicture(member.thumb_img),
          classes: `group_member_faces group-img${index}`,
        })),
      };
      this.views.set(row, view);
    }
    return view;
  }

  private readonly life = screenLifetime();
  private growing = false;
  /** Everything started while the screen is on show; ended whenever it is left. */
  private visit: Lifetime = this.life.scope();

  constructor() {
    addIcons({ add, 'arrow-down': arrowDown });
    void inject(PlatformReady)
      .ready()
      .then(() => this.users.recordView('my_groups'));
    this.helpDesk.load();
    // Rows made while the launch cover fades out would hold up its fade: the rest follow once it is gone.
    effect(() => {
      if (!this.splash.covering()) untracked(() => this.makeMoreRows());
    });
  }

  ionViewWillEnter(): void {
    this.helpDesk.show();
    this.loadGroups();
  }

  ionViewWillLeave(): void {
    this.helpDesk.hide();
    this.visit.end();
  }

  async addGroup(): Promise<void> {
    const page = await this.life.guard(GroupScreens.NewGroupPage());
    await this.nav.open(
      page,
      { canGoBack: true },
      { transition: 'forward', animation: 'ios-transition', duration: 500 },
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    this.visit.subscribe(
      this.groupService.getGroups().pipe(finalize(() => void refresher.complete())),
      (answer) => this.showGroups(answer.groups),
      () => undefined,
    );
  }

  openGroup(row: GroupRow): void {
    const group_id = row.group_id;
    switch (rowTap(row.group_status)) {
      case 'waiting room':
        void this.openAsRoot(this.visit, GroupScreens.WaitingRoomPage, { group_id });
        return;
      case 'schedule and refresh':
        // Not tied to this visit: the answer is kept by the service for the get-ready screen.
        this.groupService.getDraftSchedule(group_id).subscribe({ error: () => undefined });
        this.refreshThenOpen(row);
        return;
      case 'refresh':
        this.refreshThenOpen(row);
        return;
      case 'processing notice':
        this.dialogs.alert(
          'Your tickets are processing and will be availalble shortly. Contact support for questions',
        );
        return;
      case 'error notice':
        this.dialogs.alert(`An error occured. Please contact support. Error #${group_id}-721`);
        return;
    }
  }

  pictureLoaded(item: GroupRowView): void {
    item.pictureState.set('loaded');
  }

  pictureFailed(item: GroupRowView): void {
    item.pictureState.set('failed');
  }

  /**
   * Loads the list under the loading overlay, trying once more after a failure. Both attempts share one
   * time limit, so a backend that never answers is reported when a single call would have been.
   */
  private loadGroups(): void {
    this.visit.end();
    const visit = (this.visit = this.life.scope());
    let overlay: Showing | undefined;
    let settled = false;
    const done = () => {
      settled = true;
      void overlay?.close();
    };
    visit.subscribe(
      this.takeFirstLoad().pipe(
        map((answer) => ({ answer, retried: false })),
        catchError(() =>
          this.groupService.getGroups().pipe(map((answer) => ({ answer, retried: true }))),
        ),
        timeout({ first: settings.BACKEND_TIMEOUT_MS }),
      ),
      ({ answer, retried }) => {
        this.showGroups(answer.groups);
        if (retried) {
          this.store.set('groups', { groups: answer.groups }).catch(() => undefined);
        }
        done();
      },
      () => {
        done();
        this.loadFailed.set(true);
        this.dialogs.alert(LOAD_FAILED_MESSAGE);
        visit.later(
          () => void this.openAsRoot(visit, GroupScreens.NewGroupPage, { canGoBack: false }),
          FALLBACK_DELAY_MS,
        );
      },
    );
    // An answer already in hand (start-up's request) is shown without an overlay flashing over it.
    if (!settled) {
      overlay = visit.showWhile(() => this.loadingCtrl.create({ message: 'Loading groups' }));
    }
  }

  private pictureStateOf(groupId: string, picture: string): WritableSignal<PictureState> {
    const key = `${groupId} ${picture}`;
    let state = this.pictureStates.get(key);
    if (!state) {
      state = signal<PictureState>('loading');
      this.pictureStates.set(key, state);
    }
    return state;
  }

  /** Start-up's request on the first load, a new one on every other. */
  private takeFirstLoad(): Observable<GroupListAnswer> {
    const sent = this.firstLoadTaken ? undefined : this.firstLoad();
    this.firstLoadTaken = true;
    return sent ?? this.groupService.getGroups();
  }

  private showGroups(groups: GroupRow[] | undefined): void {
    this.groups.set(groups ?? []);
    this.loadFailed.set(false);
    this.loaded.set(true);
    this.makeMoreRows();
  }

  /**
   * After the frame that draws the rows made so far, makes the next batch in a task of its own; none while
   * the launch cover is still over the list.
   */
  private makeMoreRows(): void {
    if (this.rowsMade() >= this.groups().length || this.growing || this.splash.covering()) return;
    this.growing = true;
    requestAnimationFrame(() =>
      this.life.later(() => {
        this.growing = false;
        this.rowsMade.update((made) => made + ROW_BATCH);
        this.makeMoreRows();
      }, 0),
    );
  }

  private refreshThenOpen(row: GroupRow): void {
    const group_id = row.group_id;
    const complete = row.group_status === 'COMPLETE';
    const params = { group_id, fromHome: true };
    const visit = this.visit;
    visit.subscribe(
      this.groupService.refreshGroup(group_id),
      () =>
        void (complete
          ? this.openAsRoot(visit, GroupScreens.TabsPage, params)
          : this.openAsRoot(visit, DraftScreens.GetReadyPage, params)),
      () => undefined,
    );
  }

  private async openAsRoot<C>(
    visit: Lifetime,
    screen: ScreenLoader<C>,
    params: ScreenParams<C>,
  ): Promise<void> {
    const page = await visit.guard(screen());
    await this.nav.setRoot(page, params);
  }
}
