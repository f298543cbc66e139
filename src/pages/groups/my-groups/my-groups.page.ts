import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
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
import { Subscription, catchError, finalize, map } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NavStack } from '../../../app/navigation';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { PlatformReady } from '../../../platform/platform-ready';
import { KeyValueStore } from '../../../platform/storage';
import { GroupRow } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { UserService } from '../../../services/user.service';
import { GetReadyPage } from '../../draft/get-ready/get-ready.page';
import { NewGroupPage } from '../new-group/new-group.page';
import { TabsPage } from '../tabs/tabs.page';
import { WaitingRoomPage } from '../waiting-room/waiting-room.page';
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

/** Presents a loading overlay; the returned function takes it away, even before it has appeared. */
function openOverlay(loadingCtrl: LoadingController, message: string): () => void {
  let closed = false;
  let overlay: HTMLIonLoadingElement | undefined;
  void loadingCtrl.create({ message }).then(async (created) => {
    // A created overlay already sits in the page, hidden: one no longer wanted must be taken out.
    if (closed) return created.remove();
    overlay = created;
    await created.present();
    if (closed) await created.dismiss();
  });
  return () => {
    closed = true;
    void overlay?.dismiss();
  };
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
export class MyGroupsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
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
      picture: environment.URL_TEAM_IMAGES + (row.season_ticket?.team_thumb_img ?? ''),
      imgLoaded: loaded.has(row.group_id),
      imgFailed: failed.has(row.group_id),
      faces: [...(row.group_members ?? [])].reverse().map((member, index) => ({
        src: environment.URL_THUMB_IMAGES + member.thumb_img,
        classes: `group_member_faces group-img${index}`,
      })),
    }));
  });

  /** Everything started while the screen is on show; ended whenever it is left. */
  private visit = new Subscription();
  private closeOverlay: (() => void) | undefined;
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;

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
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  addGroup(): void {
    void this.nav.push(
      NewGroupPage,
      { canGoBack: true },
      { transition: 'forward', animation: 'ios-transition', duration: 500 },
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    this.visit.add(
      this.groupService
        .getGroups()
        .pipe(finalize(() => void refresher.complete()))
        .subscribe({
          next: (answer) => this.showGroups(answer.groups),
          error: () => undefined,
        }),
    );
  }

  openGroup(row: GroupRow): void {
    const group_id = row.group_id;
    switch (rowTap(row.group_status)) {
      case 'waiting room':
        void this.nav.setRoot(WaitingRoomPage, { group_id });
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
    this.endVisit();
    const closeOverlay = openOverlay(this.loadingCtrl, 'Loading groups');
    this.closeOverlay = closeOverlay;
    this.visit.add(
      this.groupService
        .getGroups()
        .pipe(
          map((answer) => ({ answer, retried: false })),
          catchError(() =>
            this.groupService.getGroups().pipe(map((answer) => ({ answer, retried: true }))),
          ),
        )
        .subscribe({
          next: ({ answer, retried }) => {
            this.showGroups(answer.groups);
            if (retried) {
              this.store.set('groups', { groups: answer.groups }).catch(() => undefined);
            }
            closeOverlay();
          },
          error: () => {
            closeOverlay();
            this.loadFailed.set(true);
            this.dialogs.alert(LOAD_FAILED_MESSAGE);
            this.fallbackTimer = setTimeout(() => {
              this.fallbackTimer = undefined;
              void this.nav.setRoot(NewGroupPage, { canGoBack: false });
            }, FALLBACK_DELAY_MS);
          },
        }),
    );
  }

  private showGroups(groups: GroupRow[] | undefined): void {
    this.groups.set(groups ?? []);
    this.loadFailed.set(false);
  }

  private refreshThenOpen(row: GroupRow): void {
    const group_id = row.group_id;
    const page = row.group_status === 'COMPLETE' ? TabsPage : GetReadyPage;
    this.visit.add(
      this.groupService.refreshGroup(group_id).subscribe({
        next: () => void this.nav.setRoot(page, { group_id, fromHome: true }),
        error: () => undefined,
      }),
    );
  }

  private endVisit(): void {
    this.visit.unsubscribe();
    this.visit = new Subscription();
    clearTimeout(this.fallbackTimer);
    this.fallbackTimer = undefined;
    this.closeOverlay?.();
    this.closeOverlay = undefined;
  }
}
