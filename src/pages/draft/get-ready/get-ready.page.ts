import {
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { lastValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { ScreenLoader, ScreenParams, modalScreen } from '../../../app/screen';
import { DraftScreens } from '../screens';
import { GroupScreens } from '../../groups/screens';
import { TicketScreens } from '../../tickets/screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { countdownText } from '../../../pipes/countdown';
import {
  DraftSchedule,
  DraftScheduleDay,
  Group,
  hasDraftTime,
  isLeader,
} from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { localTeamPictures } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import {
  DayChoice,
  GetReadyButton,
  InfoText,
  TimeChoice,
  allMembersConnected,
  choosesDraftTime,
  dayChoices,
  draftButtons,
  draftInfo,
  draftTimeCheck,
  draftTimeNow,
  draftTitle,
  showsTeamLogo,
  timeChoices,
  welcomeText,
} from './get-ready-rules';

const REFRESH_MS = 3500;
const COUNTDOWN_MS = 1000;
const SLIDE_MS = 1400;
const NO_TIMES_ALERT_MS = 500;
export const NO_TIMES_MESSAGE = 'No draft times are availble for this day. Please try another.';
export const SAVE_FAILED_MESSAGE = 'The draft time could not be saved. Please try again.';

/**
 * Where a full group waits for its draft: the leader picks the draft time, everyone sees the countdown,
 * and every member's screen moves into the draft room once the group's status reads "DRAFT".
 */
@Component({
  selector: 'get-ready',
  templateUrl: './get-ready.page.html',
  styleUrl: './get-ready.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonSelect, IonSelectOption],
})
export class GetReadyPage implements OnInit {
  readonly group_id = input<string | number>();
  readonly fromHome = input<boolean>();

  private readonly nav = inject(NavStack);
  private readonly groups = inject(GroupService);
  private readonly users = inject(UserService);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(PlainDialogs);
  /** Ends when the screen is left: every way out of it replaces the root, so it never comes back. */
  private readonly life = screenLifetime();

  private readonly draftDay = viewChild<IonSelect>('draftDay');
  private readonly draftTime = viewChild<IonSelect>('draftTime');
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  GROUP_ID = '';
  FROM_HOME = false;
  readonly CURRENT_GROUP = signal<Group | undefined>(undefined);
  readonly GROUP_STATUS = signal('');
  readonly IS_GROUP_LEADER = signal(false);
  readonly ALL_MEMBERS_CONNECTED = signal(true);
  readonly isLessOneHours = signal(false);
  readonly team_name = signal('');
  readonly WELCOME_TEXT = signal('');
  private readonly teamPictures = signal<string[]>([]);
  private readonly pictureMisses = signal(0);
  /** The team's shipped picture; when it fails to load, the backend's copy, then the default badge. */
  readonly TEAM_THUMB_IMG = computed(() => {
    const addresses = this.teamPictures();
    return addresses[Math.min(this.pictureMisses(), addresses.length - 1)] ?? '';
  });
  readonly showLogo = signal(false);

  readonly DISABLE_SELECT_BUTTON = signal(true);
  RAW_DRAFT_TIMES: DraftScheduleDay[] | undefined;
  readonly jsonData = { days: signal<DayChoice[]>([]), times: signal<TimeChoice[]>([]) };
  /** The day choices are built, from the first evaluation that needs them until the next save. */
  dayChoicesBuilt = false;
  day = '';
  time: string | number | undefined;
  readonly TIME_ZONE = signal('');
  readonly COUNTDOWN_STR = signal('');
  readonly activeSlide = signal(0);

  /** The countdown's ticking, while there is a draft time to count toward. */
  private countdown: Lifetime | undefined;
  private cancelSlide = noop;
  private cancelNoTimesAlert = noop;
  private cancelOpenTime = noop;
  /** The schedule this screen fetched for its own group; another group's schedule is never offered. */
  private ownSchedule: DraftSchedule | undefined;
  private scheduleFetching = false;
  private modalOpen = false;
  /** Refreshes are numbered as they go out; an answer older than one already evaluated is dropped. */
  private refreshesSent = 0;
  private newestEvaluated = 0;

  readonly title = computed(() => draftTitle(this.GROUP_STATUS()));
  readonly info = computed<InfoText>(() =>
    draftInfo(
      this.GROUP_STATUS(),
      this.IS_GROUP_LEADER(),
      this.ALL_MEMBERS_CONNECTED(),
      this.team_name(),
    ),
  );
  /** The buttons of the draft-state slide, top to bottom. */
  readonly buttons = computed<GetReadyButton[]>(() =>
    draftButtons(this.GROUP_STATUS(), this.IS_GROUP_LEADER()),
  );
  /** The hidden day and time lists exist only for the leader of a group that needs a draft time. */
  readonly choosing = computed(() => choosesDraftTime(this.GROUP_STATUS(), this.IS_GROUP_LEADER()));

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.GROUP_ID = String(this.group_id() ?? this.groups.currentGroup()?.group_id ?? '');
    this.FROM_HOME = this.fromHome() === true;
    const group = this.groups.currentGroup();
    if (group) {
      this.teamPictures.set(localTeamPictures(group.season_ticket?.team_thumb_img));
      this.showLogo.set(showsTeamLogo(group.team_id_fk));
      this.refreshGroup(group);
      this.WELCOME_TEXT.set(welcomeText(this.IS_GROUP_LEADER()));
    }
    this.life.every(() => this.refreshLatest(), REFRESH_MS);
  }

  ionViewDidEnter(): void {
    if (this.FROM_HOME) {
      this.cancelSlide();
      this.cancelSlide = this.life.later(() => this.slideTo(1), SLIDE_MS);
    }
  }

  ionViewWillLeave(): void {
    this.life.end();
  }

  teamPictureMissing(): void {
    this.pictureMisses.update((misses) => misses + 1);
  }

  /** Evaluates a group record: the screen state follows whatever the latest answer says. */
  refreshGroup(group: Group): void {
    this.CURRENT_GROUP.set(group);
    this.team_name.set(group.season_ticket?.team ?? '');
    this.IS_GROUP_LEADER.set(isLeader(group, this.users.user()?.uid));

    const allConnected = allMembersConnected(group);
    if (!allConnected) this.DISABLE_SELECT_BUTTON.set(true);
    this.ALL_MEMBERS_CONNECTED.set(allConnected);
    this.GROUP_STATUS.set(group.group_status);

    if (this.choosing()) this.takeOverSchedule();
    if (group.group_status === 'SCHEDULED') this.DISABLE_SELECT_BUTTON.set(true);
    this.isLessOneHours.set(group.group_status === 'OPEN');
    if (group.group_status === 'DRAFT') void this.startDraft();
    // Once handed over to the draft room nothing here is on screen any more.
    if (!this.life.ended) this.handleDraftTime(group.sched_tstamp);
  }

  home(): Promise<void> {
    return this.moveOn(GroupScreens.MyGroupsPage);
  }

  message(): Promise<void> {
    const group_id = this.CURRENT_GROUP()?.group_id ?? this.GROUP_ID;
    return this.moveOn(GroupScreens.TabsPage, { group_id });
  }

  /** Enters the draft room, once, however many answers say "DRAFT". */
  startDraft(): Promise<void> {
    return this.moveOn(DraftScreens.TicketDraftTabPage, { group_id: this.GROUP_ID });
  }

  async viewSchedule(): Promise<void> {
    const ticket = this.CURRENT_GROUP()?.season_ticket;
    if (this.modalOpen || !ticket) return;
    this.modalOpen = true;
    try {
      const modal = await this.modals.create({
        ...modalScreen(await this.life.guard(TicketScreens.PreviewSeasonPage()), {
          event_name: ticket.tm_event_name,
          team_name_full: ticket.team_city + ' ' + ticket.team,
        }),
        cssClass: 'modal-fullscreen',
      });
      void modal.onDidDismiss().then(() => (this.modalOpen = false));
      await this.life.present(modal);
    } catch (failure) {
      this.modalOpen = false;
      console.error('The season could not be shown', failure);
    }
  }

  /** "Select Draft Time": fetch this group's schedule, then open the day list. */
  scheduleDraft(): void {
    this.life.subscribe(
      this.groups.getDraftSchedule(this.GROUP_ID),
      (schedule) => {
        this.ownSchedule = schedule;
        this.TIME_ZONE.set(schedule.time_zone ?? '');
        void this.draftDay()?.open();
      },
      (failure: unknown) => console.error('Draft schedule failed', failure),
    );
  }

  selectDay(day: string | null | undefined): void {
    if (day === null || day === undefined || day === '') return;
    if (day === 'Now') {
      void this.makeTimeNow();
      return;
    }
    this.day = day;
    this.jsonData.times.set([]);
    const times = timeChoices(day, this.RAW_DRAFT_TIMES);
    if (times.length === 0) {
      this.cancelNoTimesAlert();
      this.cancelNoTimesAlert = this.life.later(
        () => this.dialogs.alert(NO_TIMES_MESSAGE),
        NO_TIMES_ALERT_MS,
      );
      return;
    }
    this.jsonData.times.set(times);
    this.cancelOpenTime();
    this.cancelOpenTime = this.life.later(() => this.openDraftTime(), 0);
  }

  openDraftTime(): void {
    if (!this.life.ended) void this.draftTime()?.open();
  }

  selectedTime(time: string | number | null | undefined): void {
    if (time === null || time === undefined || time === '') return;
    this.time = time;
    void this.saveDraftTime(time);
  }

  async saveDraftTime(time: string | number): Promise<void> {
    this.DISABLE_SELECT_BUTTON.set(true);
    await this.save(String(time), 'Setting draft time');
  }

  async makeTimeNow(): Promise<void> {
    if (await this.save(draftTimeNow(Date.now()), 'Setting draft time.')) this.refreshLatest();
  }

  closeSelect(): void {
    this.day = '';
    const dayList = this.draftDay();
    const timeList = this.draftTime();
    if (dayList) dayList.value = null;
    if (timeList) timeList.value = null;
  }

  /** Builds the day choices from this group's schedule. */
  createDateArray(days: DraftScheduleDay[]): void {
    this.jsonData.days.set(dayChoices(days));
  }

  startCountdown(): void {
    if (this.countdown && !this.countdown.ended) return;
    this.countdown = this.life.scope();
    this.countdown.every(() => {
      const stamp = this.CURRENT_GROUP()?.sched_tstamp;
      if (stamp !== null && stamp !== undefined)
        this.COUNTDOWN_STR.set(countdownText(Number(stamp) * 1000, Date.now()));
    }, COUNTDOWN_MS);
  }

  /** A draft time in the present clock hour locks the choice; one a whole hour past ends the countdown. */
  didDraftMiss(sched_tstamp: string | number): void {
    const check = draftTimeCheck(sched_tstamp);
    if (check === 'this-hour') this.DISABLE_SELECT_BUTTON.set(true);
    else if (check === 'passed') this.stopCountdown();
  }

  slideTo(index: number): void {
    this.activeSlide.set(index);
    const slider = this.slider()?.nativeElement;
    slider?.scrollTo?.({ left: index * slider.clientWidth, behavior: 'smooth' });
  }

  slideScrolled(): void {
    const slider = this.slider()?.nativeElement;
    if (slider && slider.clientWidth > 0)
      this.activeSlide.set(Math.round(slider.scrollLeft / slider.clientWidth));
  }

  /**
   * Asks for the group again. Answers may overtake each other: one that was sent before an answer
   * already evaluated is older than what the screen shows, and is dropped.
   */
  private refreshLatest(): void {
    const sent = ++this.refreshesSent;
    this.life.subscribe(
      this.groups.refreshGroup(this.GROUP_ID),
      (group) => {
        if (sent < this.newestEvaluated) return;
        this.newestEvaluated = sent;
        this.refreshGroup(group);
      },
      (failure: unknown) => console.error('Group refresh failed', failure),
    );
  }

  /** Leaves for another screen: nothing started here acts any more, whatever answers later. */
  private async moveOn<C>(screen: ScreenLoader<C>, params?: ScreenParams<C>): Promise<void> {
    if (this.life.ended) return;
    this.life.end();
    await this.nav.setRoot(await screen(), params);
  }

  /** Saves a draft time under a loading overlay; true when it was saved and the screen is still here. */
  private async save(time: string, message: string): Promise<boolean> {
    const overlay = this.life.showWhile(() => this.loading.create({ message }));
    try {
      // The save is not cancelled on leaving: the backend may already have it.
      await this.life.guard(lastValueFrom(this.groups.saveDraftTime(this.GROUP_ID, time)));
    } catch (failure) {
      console.error('Saving the draft time failed', failure);
      void overlay.close();
      this.dialogs.alert(SAVE_FAILED_MESSAGE);
      return false;
    }
    this.dayChoicesBuilt = false;
    void overlay.close();
    return true;
  }

  private fetchOwnSchedule(): void {
    if (this.scheduleFetching) return;
    this.scheduleFetching = true;
    this.life.subscribe(
      this.groups.getDraftSchedule(this.GROUP_ID),
      (schedule) => {
        this.scheduleFetching = false;
        this.ownSchedule = schedule;
        if (this.choosing()) this.takeOverSchedule();
      },
      (failure: unknown) => {
        this.scheduleFetching = false;
        console.error('Draft schedule failed', failure);
      },
    );
  }

  /** Day choices come only from a schedule fetched for this screen's own group. */
  private takeOverSchedule(): void {
    if (!this.ownSchedule) {
      this.fetchOwnSchedule();
      return;
    }
    this.RAW_DRAFT_TIMES = this.ownSchedule.days ?? [];
    if (!this.dayChoicesBuilt) {
      this.dayChoicesBuilt = true;
      this.createDateArray(this.RAW_DRAFT_TIMES);
    }
  }

  private handleDraftTime(sched_tstamp: string | null | undefined): void {
    if (sched_tstamp === null || sched_tstamp === undefined) {
      if (this.ALL_MEMBERS_CONNECTED()) this.DISABLE_SELECT_BUTTON.set(false);
      return;
    }
    if (!hasDraftTime(sched_tstamp)) return;
    this.startCountdown();
    this.didDraftMiss(sched_tstamp);
  }

  private stopCountdown(): void {
    this.countdown?.end();
    this.countdown = undefined;
  }
}

function noop(): void {
  // nothing to cancel yet
}
