/*
 * Drives the list of games still open in the draft, against a fake draft service that holds the
 * pool and its marks. Tests change the pool or a mark, or tap a row, and then read the redrawn
 * rows. Announcements of picks travel on a separate stream that only leads to toasts, so a test
 * that wants both the row and the toast has to trigger both. Clock and overlays are faked too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { DraftService } from '../../../services/draft.service';
import { UserService } from '../../../services/user.service';
import { FakeDraftService, game } from '../../../services/draft.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeDraftRoom } from '../ticket-draft-tab/draft-room.fake';
import { DraftRoom } from '../ticket-draft-tab/draft-room';
import { DraftQueuePage } from '../draft-queue/draft-queue.page';
import { DraftGamesPage } from './draft-games.page';

describe('DraftGamesPage', () => {
  let draft: FakeDraftService;
  let toasts: FakeOverlayController;
  let room: FakeDraftRoom;
  let fixture: ComponentFixture<DraftGamesPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock lets the queue time stamp be compared with the current time exactly.
    vi.setSystemTime(new Date('2027-09-01T12:00:00Z'));
    draft = new FakeDraftService();
    toasts = new FakeOverlayController();
    room = new FakeDraftRoom();
    // Stands in for the draft header, so the toast test can check that this very element is used
    // as the anchor.
    room.anchor = document.createElement('draft-header');
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: DraftRoom, useValue: room },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: UserService, useValue: new FakeUserService() },
      ],
    });
    fixture = TestBed.createComponent(DraftGamesPage);
    fixture.detectChanges();
    // The pool arrives after the first drawing, so the page also goes through its state without
    // games, where the list falls back to an empty array.
    draft.setPool([game('1'), game('2'), game('3')]);
  });

  afterEach(() => vi.useRealTimers());

  // Redraws before it reads, so callers see the latest marks without running change detection
  // themselves.
  function rows(): HTMLElement[] {
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        '[data-testid="draft-game-row"]',
      ),
    ];
  }
  // Looks the row up afresh on each call, so a missing game gives undefined instead of an outdated
  // element.
  const row = (id: string) => rows().find((r) => r.dataset['gameId'] === id);
  const queuedMark = (id: string) =>
    row(id)?.querySelector('[data-testid="queue-toggle"]')?.getAttribute('data-queued');

  it('lists the pool it is handed, in order', () => {
    expect(rows().map((r) => r.dataset['gameId'])).toEqual(['1', '2', '3']);
    expect(row('2')?.textContent).toContain('Day 2');
    expect(row('2')?.textContent).toContain('Game 2');
    expect(row('2')?.querySelector('img')?.getAttribute('src')).toMatch(/t2\.png$/);
  });

  it('two taps ask the draft to queue and unqueue the game, and the row follows its mark', () => {
    row('2')?.click();
    // Queueing stamps the mark with the current time, and unqueueing further down sets the stamp
    // back to 0.
    expect(draft.poolGame('2')).toMatchObject({ isQueued: true, q_tstamp: Date.now() });
    expect(queuedMark('2')).toBe('true');
    expect(row('2')?.querySelector('.queue-icon')?.getAttribute('data-icon')).toBe('checkmark');
    row('2')?.click();
    expect(draft.poolGame('2')).toMatchObject({ isQueued: false, q_tstamp: 0 });
    expect(queuedMark('2')).toBe('false');
    // The page asks for a toggle by game id alone; the two taps are recorded as one request to
    // queue and one to unqueue.
    expect(draft.queued).toEqual([
      { game_id: '2', isQueued: true },
      { game_id: '2', isQueued: false },
    ]);
  });

  describe('a pick landing', () => {
    // Sends only the announcement. The marks on the row are set separately through the draft.
    const announce = (game_id: string, name = 'Dana') =>
      draft.pickedTicketSubscription$.next({ game_id, name, thumb_img: `${name}.png` });

    it('shows the picker and the fade as the draft marks them, and toasts the pick', async () => {
      draft.mark('2', { picked: { chooser: 'Dana', chooser_img: 'Dana.png' } });
      announce('2');
      // The toast is created and presented across several awaits, and advancing by 0 ms lets those
      // promises finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(row('2')?.textContent).toContain('Dana PICKED THIS GAME');
      expect(row('2')?.querySelector('.chooser-picture')?.getAttribute('src')).toMatch(
        /Dana\.png$/,
      );
      // A picked row no longer offers the queue mark, though a tap on the row itself still counts,
      // as a later test shows.
      expect(row('2')?.querySelector('[data-testid="queue-toggle"]')).toBeNull();
      expect(row('2')?.classList.contains('fade-out')).toBe(false);
      // The fade is a mark of its own, set after the pick, so the row first shows the picker
      // without fading.
      draft.mark('2', { fadeOut: true });
      expect(row('2')?.classList.contains('fade-out')).toBe(true);
      expect(toasts.made[0].options).toMatchObject({
        message: 'Dana selected City2 Team2',
        duration: 2500,
        position: 'top',
        positionAnchor: room.anchor,
        cssClass: 'selectedPickToast',
      });
      expect(toasts.made[0].presented).toBe(true);
    });

    // The second pick comes 500 ms after the first, well inside the 2500 ms a toast stays, and
    // must neither replace nor suppress it.
    it('two picks close together each get their own toast', async () => {
      announce('1', 'Dana');
      await vi.advanceTimersByTimeAsync(500);
      announce('3', 'Sam');
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.made.map((t) => t.options['message'])).toEqual([
        'Dana selected City1 Team1',
        'Sam selected City3 Team3',
      ]);
    });

    it('a picked row can still be taken out of the queue', () => {
      draft.mark('1', {
        isQueued: true,
        q_tstamp: 5,
        picked: { chooser: 'Dana', chooser_img: 'Dana.png' },
      });
      announce('1');
      // The game starts out queued, so this tap can only ask for removal, which is why a single
      // unqueue request is expected.
      row('1')?.click();
      expect(draft.queued).toEqual([{ game_id: '1', isQueued: false }]);
    });

    it('an announcement for a game not in the list changes nothing', async () => {
      // The toast text needs the team's city and name from the pool, so an id that isn't found
      // there ends the handling before a toast is made.
      announce('99');
      await vi.advanceTimersByTimeAsync(2000);
      expect(toasts.made).toHaveLength(0);
    });

    it('leaving the tab closes its toasts, and later picks toast nothing', async () => {
      announce('2');
      await vi.advanceTimersByTimeAsync(0);
      fixture.destroy();
      // Destroying the page closes a toast that is already showing, and the subscription ends with
      // it, so the count stays at one after the next pick.
      expect(toasts.made[0].dismissed).toBe(true);
      announce('3');
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.made).toHaveLength(1);
    });
  });

  it('shares the queue with the Queue tab: a game taken out there shows as not queued here', () => {
    row('2')?.click();
    // Both pages get the same fake draft from the test bed, so a tap in one changes the marks that
    // the other reads.
    const queueTab = TestBed.createComponent(DraftQueuePage);
    queueTab.detectChanges();
    const queued = (queueTab.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '[data-testid="queue-game-row"]',
    );
    expect([...queued].map((r) => r.dataset['gameId'])).toEqual(['2']);
    queued[0].click();
    expect(queuedMark('2')).toBe('false');
    expect(row('2')?.querySelector('.queue-icon')?.getAttribute('data-icon')).toBe('add');
  });

  it('a removal publication drops the row', () => {
    // The empty slot skips game 2. The remaining games are passed on as the same objects, just as
    // a removal leaves them unchanged.
    const [first, , third] = draft.AVAILABLE_GAMES()!;
    draft.setPool([first, third]);
    expect(rows().map((r) => r.dataset['gameId'])).toEqual(['1', '3']);
  });

  it('an answer redraws only the rows it touches: the others keep their elements and content', () => {
    const before = rows();
    const untouched = before[2].innerHTML;
    draft.mark('2', { picked: { chooser: 'Dana', chooser_img: 'Dana.png' } });
    const after = rows();
    expect(after).toHaveLength(3);
    // Compares element identity, not content: each row must keep its DOM node, including the one
    // for game 2 whose text changes.
    after.forEach((element, i) => expect(element).toBe(before[i]));
    expect(after[2].innerHTML).toBe(untouched);
    expect(after[1].textContent).toContain('Dana PICKED THIS GAME');
  });

  it('shows a queue mark not yet delivered as pending', () => {
    // Only game 3 carries the undelivered mark, and game 1 is checked as well to show that the
    // style doesn't spread to other rows.
    draft.mark('3', { queueUnsent: true });
    expect(
      row('3')?.querySelector('[data-testid="queue-toggle"]')?.classList.contains('unsent'),
    ).toBe(true);
    expect(
      row('1')?.querySelector('[data-testid="queue-toggle"]')?.classList.contains('unsent'),
    ).toBe(false);
  });

  it('marks the game of a pick that was sent and not yet confirmed, until the answer comes', () => {
    draft.mark('2', { pickSent: true });
    // Collects the ids of all rows with the sent marker, so a marker on a wrong row would fail the
    // test too.
    const sentRows = () =>
      rows()
        .filter((r) => r.querySelector('[data-testid="draft-game-sent"]'))
        .map((r) => r.getAttribute('data-game-id'));
    expect(sentRows()).toEqual(['2']);
    draft.mark('2', { pickSent: false });
    expect(sentRows()).toEqual([]);
  });
});
