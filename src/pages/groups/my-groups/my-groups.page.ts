import { Component, computed, inject, signal } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { add, arrowDown } from 'ionicons/icons';
import { catchError, finalize, map } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { ScreenLoader, Screens } from '../../../app/screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { PlatformReady } from '../../../platform/platform-ready';
import { KeyValueStore } from '../../../platform/storage';
import { GroupRow } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { teamPicture, thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { groupAge, rowTap, statusColour, statusText } from './group-row';

/** Delay before a user whose groups cannot be loaded is taken to the new-group screen. */
export const FALLBACK_DELAY_MS = 700;

export const LOAD_FAILED_MESSAGE =
  'We could not load your groups. Please check your connection and try again.';

export interface MemberFace {
  readonly src: string;
  readonly classes: string;
}

export interface GroupRowView {
  readonly row: GroupRow;
  readonly colour: string;
  readonly statusText: string;
  readonly age: string;
  readonly title: string;
  readonly picture: string;
  readonly imgLoaded: boolean;
  readonly imgFailed: boolean;
  readonly faces: readonly MemberFace[];
}

@Component({
  selector: 'my-groups',
  templateUrl: './my-groups.page.html',
  styleUrl: './my-groups.page.scss',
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
    IonSpinner,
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

  /** The rows of the last group list answered, as the backend sends them. */
  readonly groups = signal<GroupRow[]>([]);
  /** Set when both attempts of a load failed, so the screen says so instead of showing an empty list. */
  readonly loadFailed = signal(false);
  /** Set once a list has been answered, so that an empty answer can say how to begin. */
  readonly loaded = signal(false);
  readonly empty = computed(
    () => this.loaded() && !this.loadFailed() && this.groups().length === 0,
  );
  private readonly loadedPictures = signal<ReadonlySet<string>>(new Set());
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  readonly rows = computed<GroupRowView[]>(() => {
    const now = Date.now();
    const loaded = this.loadedPictures();
    const failed = this.failedPictures();
    return this.groups().map((row) => ({
      row,
      colour: statusColour(row),
      statusText: statusText(row.group_status),
      age: groupAge(row.tstamp, now),
      title: row.season_ticket?.display_text ?? '',
      picture: teamPicture(row.season_ticket?.team_thumb_img),
      imgLoaded: loaded.has(row.group_id),
      imgFailed: failed.has(row.group_id),
      faces: [...(row.group_members ?? [])].reverse().map((member, index) => ({
        src: thumbPicture(member.thumb_img),
        classes: `group_member_faces group-img${index}`,
      })),
    }));
  });

  private readonly life = screenLifetime();
  /** Everything started while the screen is on show; ended whenever it is left. */
  private visit: Lifetime = this.life.scope();

  constructor() {
    addIcons({ add, 'arrow-down': arrowDown });
    void inject(PlatformReady)
      .ready()
      .then(() => this.users.recordView('my_groups'));
    this.helpDesk.load();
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
    const page = await this.life.guard(Screens.NewGroupPage());
    await this.nav.push(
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
        void this.openAsRoot(this.visit, Screens.WaitingRoomPage, { group_id });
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

  pictureLoaded(row: GroupRow): void {
    this.loadedPictures.update((ids) => new Set(ids).add(row.group_id));
  }

  pictureFailed(row: GroupRow): void {
    this.failedPictures.update((ids) => new Set(ids).add(row.group_id));
  }

  private loadGroups(): void {
    this.visit.end();
    const visit = (this.visit = this.life.scope());
    const closeOverlay = visit.showWhile(() =>
      this.loadingCtrl.create({ message: 'Loading groups' }),
    );
    visit.subscribe(
      this.groupService.getGroups().pipe(
        map((answer) => ({ answer, retried: false })),
        catchError(() =>
          this.groupService.getGroups().pipe(map((answer) => ({ answer, retried: true }))),
        ),
      ),
      ({ answer, retried }) => {
        this.showGroups(answer.groups);
        if (retried) {
          this.store.set('groups', { groups: answer.groups }).catch(() => undefined);
        }
        closeOverlay();
      },
      () => {
        closeOverlay();
        this.loadFailed.set(true);
        this.dialogs.alert(LOAD_FAILED_MESSAGE);
        visit.later(
          () => void this.openAsRoot(visit, Screens.NewGroupPage, { canGoBack: false }),
          FALLBACK_DELAY_MS,
        );
      },
    );
  }

  private showGroups(groups: GroupRow[] | undefined): void {
    this.groups.set(groups ?? []);
    this.loadFailed.set(false);
    this.loaded.set(true);
  }

  private refreshThenOpen(row: GroupRow): void {
    const group_id = row.group_id;
    const screen = row.group_status === 'COMPLETE' ? Screens.TabsPage : Screens.GetReadyPage;
    const visit = this.visit;
    visit.subscribe(
      this.groupService.refreshGroup(group_id),
      () => void this.openAsRoot(visit, screen, { group_id, fromHome: true }),
      () => undefined,
    );
  }

  private async openAsRoot(
    visit: Lifetime,
    screen: ScreenLoader,
    params: Record<string, unknown>,
  ): Promise<void> {
    const page = await visit.guard(screen());
    await this.nav.setRoot(page, params);
  }
}
