import {
  AfterViewInit,
  Component,
  ElementRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';

import { AppNavigator, NavStack } from '../../../app/navigation';
import { ScreenParams, modalScreen } from '../../../app/screen';
import { PaymentScreens } from '../../payments/screens';
import { ActionSheets } from '../../../platform/action-sheet';
import { PlainDialogs } from '../../../platform/dialogs';
import { ScreenHeight } from '../../../platform/screen-height';
import { isRawResponse } from '../../../services/failure';
import {
  BestSeatBlock,
  InventoryProduct,
  SeatBlockOption,
  SectionPriceRange,
} from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';
import { SeatHold } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import { PreviewSeasonPage } from '../preview-season/preview-season.page';
import { confirmSeatOption } from '../row/confirm-option';
import { RowChooserResult, RowPage } from '../row/row.page';
import {
  SeatMapComponent,
  HIGHLIGHTED_LOOK,
  NORMAL_LOOK,
  mapDocument,
} from '../seat-map/seat-map.component';
import { SeatCountOption, SeatPage } from '../seat/seat.page';
import { ListScroll, SectionPage } from '../section/section.page';
import {
  buildSeatOptions,
  groupSizeButtons,
  groupSizeQuestion,
  scrollPosition,
  seatCountText,
} from './seat-options';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

export const SEAT_TAKEN = 'This seat is no longer available. Please try another. ';
export const HOLD_FAILED = 'We could not hold your seats just now. Please try again.';
export const SEARCH_FAILED = 'We could not look for seats just now. Please try again.';

type Chooser = 'seats' | 'sections' | 'rows' | 'preview';

/** What the options on offer were searched for. */
interface Search {
  readonly count: number;
  readonly section: string;
}

/**
 * The seat selection screen: a seat count, a section on the stadium map and a block of seats, through
 * three choosers over its lower part; then the group size, and the seats are held for the deposit.
 */
@Component({
  selector: 'choose-seats',
  templateUrl: './choose-seats.page.html',
  styleUrl: './choose-seats.page.scss',
  imports: [ScreenHeaderComponent, IonButtons, IonButton, IonContent, SeatMapComponent],
})
export class ChooseSeatsPage implements OnInit, AfterViewInit {
  private readonly inventory = inject(InventoryService);
  private readonly vendor = inject(VendorService);
  private readonly users = inject(UserService);
  private readonly dialogs = inject(PlainDialogs);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheets);
  private readonly screen = inject(ScreenHeight);
  private readonly nav = inject(NavStack);
  private readonly navigator = inject(AppNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly life = screenLifetime();

  readonly team = input<InventoryProduct>();
  /** Travels along with the product from the season list; the product's own `team_id` is the one read. */
  readonly team_id = input<unknown>();

  readonly teamSelected = computed(() => this.team());
  readonly PRODUCT_DESCRIPTION = computed(() => this.team()?.short_description ?? '');
  readonly mapTeam = computed(() => this.team()?.team_name_full);
  readonly mapFile = computed(() => this.team()?.stadium_svg);

  readonly seat_count_selected = signal<number | undefined>(undefined);
  readonly did_select_seat_count = signal(false);
  readonly section_selected = signal<string | undefined>(undefined);
  readonly did_select_section = signal(false);
  ALL_SECTIONS: SeatBlockOption[] = [];

  last_section_selected: string | undefined;
  SECTIONS: SectionPriceRange[] = [];
  lastIndex = 0;

  private readonly openModals = signal<ReadonlySet<HTMLIonModalElement>>(new Set());
  /** One page of each kind at a time, however fast its button is tapped. */
  private readonly openKinds = new Set<Chooser>();
  readonly modalFlag = computed(() => this.openModals().size > 0);
  /** Set from a confirmed option until its hold is made or given up: one hold at a time. */
  private holding = false;
  private offered: Search | undefined;
  private backPending = false;

  readonly countText = computed(() => seatCountText(this.seat_count_selected()));
  readonly countButton = computed(() => this.countText().toUpperCase() || 'SEAT COUNT');
  readonly sectionButton = computed(() => {
    const section = this.section_selected();
    return section === undefined ? 'SECTION' : `SECTION ${section}`;
  });

  constructor() {
    this.life.onEnd(() => this.sheets.hide());
  }

  ngOnInit(): void {
    // Options of an earlier product or visit are never offered here.
    this.inventory._BEST_SEATS.set([]);
    this.users.recordView('choose_seats');
    this.users.track_event('holdtest');
  }

  ngAfterViewInit(): void {
    this.life.later(() => void this.openSeats(), 0);
    const product = this.team();
    if (!product) return;
    this.life.subscribe(this.inventory.getSections(product.event_name), undefined, () =>
      this.dialogs.alert('error getting sections'),
    );
    this.life.subscribe(
      this.inventory.getPriceRange(product.vendor_id_fk, product.event_name),
      undefined,
      () => this.dialogs.alert('error getting sections & price'),
    );
  }

  // ---- Choosers ----

  openSeats(): Promise<void> {
    return this.openChooser('seats', SeatPage, { teamSelected: this.team() }, (data) => {
      const choice = data as SeatCountOption | undefined;
      if (!choice) return;
      this.seat_count_selected.set(choice.seat_count_int);
      this.did_select_seat_count.set(true);
      if (!this.isReady()) void this.openSections();
    });
  }

  openSections(): Promise<void> {
    return this.openChooser(
      'sections',
      SectionPage,
      {
        teamSelected: this.team(),
        change: (event: ListScroll, rows: SectionPriceRange[]) => this.changeStatus(event, rows),
      },
      (data) => {
        const choice = data as { section_name?: string } | undefined;
        if (choice?.section_name === undefined) {
          this.dropOptionsOfAnotherSection();
          return;
        }
        this.section_selected.set(choice.section_name);
        this.selectSection(choice.section_name);
        this.did_select_section.set(true);
        this.isReady();
      },
    );
  }

  /** Opens the options on offer; when they were found for another count or section, searches anew. */
  openRowSeats(): Promise<void> {
    if (!this.offersCurrentChoice() && this.isReady()) return Promise.resolve();
    return this.openChooser(
      'rows',
      RowPage,
      { teamSelected: this.team(), navParams: (option: SeatBlockOption) => this.proceed(option) },
      (data) => {
        const eye = data as RowChooserResult | undefined;
        if (eye?.confirm)
          void confirmSeatOption(this.alerts, this.life, eye.confirm, this.ALL_SECTIONS, () =>
            this.proceed(eye.confirm),
          );
      },
    );
  }

  openSeasonPreview(): Promise<void> {
    const product = this.team();
    return this.openChooser(
      'preview',
      PreviewSeasonPage,
      { event_name: product?.event_name, team_name_full: product?.team_name_full },
      () => undefined,
    );
  }

  /**
   * "< Back": closes what is open over the screen, or leaves it. Taps while one is pending count once,
   * so a double tap never leaves the season list as well.
   */
  goBack(): void {
    if (this.backPending) return;
    this.backPending = true;
    this.life.later(() => {
      this.backPending = false;
      const open = [...this.openModals()];
      if (open.length > 0) for (const modal of open) void modal.dismiss().catch(() => undefined);
      else void this.nav.pop();
    }, 300);
  }

  private async openChooser<C extends SeatPage | SectionPage | RowPage | PreviewSeasonPage>(
    kind: Chooser,
    component: Type<C>,
    componentProps: ScreenParams<C>,
    closed: (data: unknown) => void,
  ): Promise<void> {
    if (this.openKinds.has(kind)) return;
    this.openKinds.add(kind);
    const modal = await this.life.guard(
      this.modals.create({
        ...modalScreen(component, componentProps),
        cssClass: kind === 'preview' ? 'modal-fullscreen' : ['modal-fullscreen', 'modal-top'],
        // The header above a chooser stays in use. A trapped focus would be pulled back into the
        // chooser by a tap on it, scrolling the section list to its first row, which moves the
        // highlight and so the chosen section.
        focusTrap: kind === 'preview',
        htmlAttributes: { 'data-testid': `chooser-${kind}` },
      }),
    );
    this.openModals.update((open) => new Set(open).add(modal));
    void this.life.guard(modal.onDidDismiss()).then(({ data }) => {
      this.openKinds.delete(kind);
      this.openModals.update((open) => {
        const left = new Set(open);
        left.delete(modal);
        return left;
      });
      closed(data);
    });
    await this.life.present(modal);
  }

  // ---- Search ----

  /** Starts a search once a count and a section are chosen; says whether it did. */
  isReady(): boolean {
    const count = this.seat_count_selected();
    const section = this.section_selected();
    if (!this.did_select_section() || !this.did_select_seat_count()) return false;
    if (count === undefined || section === undefined) return false;
    void this.search({ count, section });
    return true;
  }

  private async search(request: Search): Promise<void> {
    const product = this.team();
    if (!product) return;
    this.setOptions([]);
    this.offered = undefined;
    const loading = this.life.showWhile(() =>
      this.loadings.create({ message: 'Getting best seats' }),
    );
    await loading.shown;
    this.life.subscribe(
      this.inventory.bestSeats({
        event_name: product.event_name,
        vendor_id: product.vendor_id_fk,
        seats_needed: request.count,
        num_seats_sec: request.count,
        section_name: request.section,
      }),
      (answer) => {
        void loading.close();
        const blocks = answer?.seat_block;
        this.offered = request;
        if (Array.isArray(blocks)) this.convertBlocksCombos(blocks);
        else {
          this.setOptions([]);
          void this.openRowSeats();
        }
      },
      () => {
        void loading.close();
        this.setOptions([]);
        this.dialogs.alert(SEARCH_FAILED);
      },
    );
  }

  convertBlocksCombos(blocks: readonly BestSeatBlock[]): void {
    this.setOptions(buildSeatOptions(blocks));
    void this.openRowSeats();
  }

  private setOptions(options: SeatBlockOption[]): void {
    this.ALL_SECTIONS = options;
    this.inventory._BEST_SEATS.set(options);
  }

  private offersCurrentChoice(): boolean {
    return (
      this.offered !== undefined &&
      this.offered.count === this.seat_count_selected() &&
      this.offered.section === this.section_selected()
    );
  }

  /** After the list was scrolled to another section, the blocks of the searched one are not offered. */
  private dropOptionsOfAnotherSection(): void {
    if (this.offered !== undefined && this.offered.section !== this.section_selected()) {
      this.offered = undefined;
      this.setOptions([]);
    }
  }

  // ---- Group size and hold ----

  async proceed(option: SeatBlockOption): Promise<void> {
    if (this.holding) return;
    this.holding = true;
    const product = this.team();
    const position = await this.life.guard(
      this.sheets.show({
        title: groupSizeQuestion(product?.team_id),
        buttons: groupSizeButtons(option.display_price),
        destructiveIndex: 3,
      }),
    );
    if (position >= 1 && position <= 3) this.holdSeat(option, position + 1);
    else this.holding = false;
  }

  /** Asks for the hold at once; "Holding your seat" shows while it is out. */
  holdSeat(option: SeatBlockOption, groupSize: number): void {
    const product = this.team();
    if (!product) {
      this.holding = false;
      return;
    }
    const loading = this.life.showWhile(() =>
      this.loadings.create({ message: 'Holding your seat' }),
    );
    this.life.subscribe(
      this.vendor.holdSeatForPreauth(option, groupSize, product.team_id, product.event_name),
      (hold) => {
        void loading.close();
        void this.toCheckout(hold, product);
      },
      (failure: unknown) => {
        void loading.close();
        this.holding = false;
        const refused = isRawResponse(failure) && failure.status >= 400 && failure.status < 500;
        this.dialogs.alert(refused ? SEAT_TAKEN : HOLD_FAILED);
      },
    );
  }

  private async toCheckout(hold: SeatHold, product: InventoryProduct): Promise<void> {
    const page = await this.life.guard(PaymentScreens.LeaderChargeCardPage());
    await this.navigator.root.setRoot(page, {
      seat: hold.seat,
      hold_data: hold.hold_data,
      description: this.PRODUCT_DESCRIPTION(),
      team_id: product.team_id,
      team_name: product.team_name,
      teamSelected: product,
    });
  }

  // ---- Map highlight ----

  /** The stadium drawing once it has loaded. */
  loadedMap(): Document | undefined {
    return mapDocument(this.host.nativeElement);
  }

  unselectSection(name: string | undefined): void {
    if (name === undefined) return;
    this.loadedMap()
      ?.getElementById('section' + name)
      ?.setAttribute('style', NORMAL_LOOK);
  }

  selectSection(name: string): void {
    const doc = this.loadedMap();
    if (!doc) return;
    this.unselectSection(this.last_section_selected);
    const element = doc.getElementById('section' + name);
    if (!element) return;
    element.setAttribute('style', HIGHLIGHTED_LOOK);
    this.section_selected.set(name);
    this.last_section_selected = name;
    this.lastIndex = this.SECTIONS.findIndex((row) => row.section_name === name);
  }

  scrollHandler(event: ListScroll): void {
    const p = scrollPosition(event.scrollTop, this.screen.height());
    const rows = this.SECTIONS;
    const to = rows[p];
    if (!to || p === this.lastIndex) return;
    const from = rows[this.lastIndex];
    if (from) {
      from.hovering = false;
      this.unselectSection(from.section_name);
    } else {
      // The last highlight had no row in this list: follow the list again from where it stands.
      for (const row of rows) row.hovering = false;
    }
    to.hovering = true;
    this.selectSection(to.section_name);
    this.lastIndex = p;
  }

  changeStatus(event: ListScroll, rows: SectionPriceRange[]): void {
    // Once "< Back" is tapped the list is on its way out: whatever it scrolls to now is no choice.
    if (!this.backPending) this.scrollHandler(event);
    this.SECTIONS = rows;
  }

  lowerBandScrolled(band: HTMLElement): void {
    this.scrollHandler({ scrollTop: band.scrollTop });
  }
}
