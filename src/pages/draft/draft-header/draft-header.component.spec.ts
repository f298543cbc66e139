/*
 * Checks the header shared by the draft tabs: its status line, round box, list of upcoming picks,
 * time-out watchdog, column titles and closing alert. Timer events and picks are pushed through
 * the fake draft's streams, tab changes through the fake room, and results are read from the
 * rendered text or the recorded calls. Time is faked, since the watchdog, the step after the queue
 * and the delayed drawing under a hidden tab all depend on it. Each test builds the header itself,
 * after preparing the state it should start from.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { EMPTY_TIMER_EVENT, TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { Game, Group } from '../../../services/group';
import { UserService } from '../../../services/user.service';
import { FakeDraftService, game, pick } from '../../../services/draft.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeDraftRoom } from '../ticket-draft-tab/draft-room.fake';
import { DraftRoom } from '../ticket-draft-tab/draft-room';
import { DraftHeaderComponent, chargeFor, getTotal } from './draft-header.component';

/**
 * The signed-in user. The default group is led by user 1, so this user is an ordinary member
 * unless a test overrides the leader.
 */
const ME = '2';

/**
 * Ten picks with ids 100 to 109 alternate between users 1 and 2, which gives five each. Overrides
 * are spread last, so they replace the defaults.
 */
function group(extra: Partial<Group> = {}): Group {
  return {
    group_id: '42',
    leader_uid: '1',
    type: 'BUY',
    group_draft_picks: Array.from({ length: 10 }, (_, i) =>
      pick(String(100 + i), String((i % 2) + 1)),
    ),
    season_ticket: { team: 'Hawks', games: [] },
    ...extra,
  } as unknown as Group;
}

/**
 * Numbers the games from 1 and keeps each value as given, text or number, because the totals have
 * to cope with both.
 */
function priced(...values: (string | number)[]): Game[] {
  return values.map((face_value, i) => game(String(i + 1), { face_value }));
}

describe('DraftHeaderComponent', () => {
  let draft: FakeDraftService;
  let room: FakeDraftRoom;
  let alerts: FakeOverlayController;
  let fixture: ComponentFixture<DraftHeaderComponent>;
  let header: DraftHeaderComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    draft = new FakeDraftService();
    // The group has to be in place before the header is built; a test that needs another one
    // replaces it before calling build.
    draft.group.set(group());
    room = new FakeDraftRoom();
    alerts = new FakeOverlayController();
    const users = new FakeUserService();
    users.signInAs(ME);
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: DraftRoom, useValue: room },
        { provide: AlertController, useValue: alerts },
        { provide: UserService, useValue: users },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Kept out of the shared setup because building starts the watchdog and reads the last timer
  // event, so tests must be able to prepare the draft first.
  function build(): void {
    fixture = TestBed.createComponent(DraftHeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Tells two cases apart: undefined means the element isn't drawn, while an empty string means it
  // is there without text.
  function text(testId: string): string | undefined {
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector(
      `[data-testid="${testId}"]`,
    );
    return element?.textContent?.trim();
  }

  const emit = (event: TimerEvent) => draft.timerEvent$.next(event);

  describe('status line and round box', () => {
    it('a header built before any timer event shows no round box and an empty line', () => {
      build();
      expect(text('draft-round-box')).toBeUndefined();
      expect(text('draft-status')).toBe('');
      expect(text('draft-tab-title')).toBe('QUEUE GAMES');
    });

    // Seconds are padded to two digits, so 7 reads 07, 125 stays as it is and -1 becomes -01. An
    // undefined box means that none is drawn, as for the confirmed pick, which here follows no
    // earlier countdown.
    it.each<[string, TimerEvent, string, string | undefined]>([
      ['queue countdown', { status: 'QUEUE', countdown: 45, round: '' }, 'QUEUE 45', 'Queueing'],
      [
        'own seconds padded',
        { status: 'DRAFT PICK IN', countdown: 7, round: '2' },
        'DRAFT PICK IN 07',
        'Round2',
      ],
      [
        'long countdown',
        { status: 'DRAFT PICK IN', countdown: 125, round: '1' },
        'DRAFT PICK IN 125',
        'Round1',
      ],
      ['past end', { status: 'QUEUE', countdown: -1, round: '' }, 'QUEUE -01', 'Queueing'],
      [
        'confirmed pick',
        { status: 'DRAFT PICK IN', countdown: 0, round: '1' },
        'DRAFT PICK COMPLETED',
        undefined,
      ],
      ['completion', { status: 'COMPLETE', countdown: 0 }, 'DRAFT COMPLETED!', 'Draft Complete'],
    ])('%s', (_name, event, line, box) => {
      build();
      emit(event);
      expect(text('draft-status')).toBe(line);
      // White space is stripped on both sides, since the box may break its text over several
      // elements. A missing box stays undefined and so still compares correctly.
      expect(text('draft-round-box')?.replace(/\s+/g, '')).toBe(box?.replace(/\s+/g, ''));
    });

    it('a confirmed pick keeps the round box; the next countdown marks the new first pick', () => {
      build();
      emit({ status: 'DRAFT PICK IN', countdown: 3, round: '1' });
      // A countdown of 0 confirms the pick. The box keeps round 1 from the event before, unlike in
      // the table above, where no countdown came first.
      emit({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
      expect(text('draft-round')).toBe('1');
      const next = pick('102', '1', '2');
      draft.draftPickSubscription$.next([next, pick('103', ME, '2')]);
      // The round now follows the first pick of the new list, which belongs to round 2, before any
      // further countdown has arrived.
      expect(text('draft-round')).toBe('2');
      // The turn is set before the picks are sent again and the countdown starts, and pick 102
      // must then be the one highlighted.
      draft.turnPick.set('102');
      draft.draftPickSubscription$.next([next, pick('103', ME, '2')]);
      emit({ status: 'DRAFT PICK IN', countdown: 30, round: '2' });
      expect(text('draft-status')).toBe('DRAFT PICK IN 30');
      const items = (fixture.nativeElement as HTMLElement).querySelectorAll(
        '[data-testid="draft-pick"]',
      );
      expect(items).toHaveLength(2);
      expect(items[0].querySelector('img')?.classList.contains('activeTurn')).toBe(true);
      expect(items[0].querySelector('.pick-name')?.classList.contains('activeTurnText')).toBe(true);
      expect(items[1].querySelector('img')?.classList.contains('activeTurn')).toBe(false);
      expect(items[1].textContent?.trim()).toBe('M2');
    });

    it('a queue countdown reaching 0 reads QUEUE COMPLETE for a second, then waits for the draft', () => {
      build();
      emit({ status: 'QUEUE', countdown: 1, round: '' });
      // Unlike a draft countdown, a queue countdown at 0 has its own text, which gives way to the
      // waiting text after 1000 ms. The box says "Queueing" throughout.
      emit({ status: 'QUEUE', countdown: 0, round: '' });
      expect(text('draft-status')).toBe('QUEUE COMPLETE');
      vi.advanceTimersByTime(1000);
      expect(text('draft-status')).toBe('WAITING FOR DRAFT TO START');
      expect(text('draft-round-box')).toBe('Queueing');
    });

    it('a header built after completion shows it and arms no watchdog', () => {
      // Set before building, so the header has to take its first state from the stored event, as
      // none is emitted afterwards.
      draft.lastTimerEvent.set({ status: 'COMPLETE', countdown: 0 });
      build();
      expect(text('draft-round-box')).toBe('Draft Complete');
      expect(text('draft-status')).toBe('DRAFT COMPLETED!');
      // A full minute is far beyond the 8500 ms limit, so an armed watchdog would have reported by
      // now.
      vi.advanceTimersByTime(60_000);
      expect(draft.count('showTimeoutError')).toBe(0);
    });
  });

  describe('watchdog', () => {
    it('raises the time-out 8500 ms after the header is built when no event comes', () => {
      build();
      // Checking at 8499 ms and again one millisecond later pins the limit to exactly 8500 ms.
      vi.advanceTimersByTime(8499);
      expect(draft.count('showTimeoutError')).toBe(0);
      vi.advanceTimersByTime(1);
      expect(draft.count('showTimeoutError')).toBe(1);
    });

    it('is re-armed by every timer event', () => {
      build();
      vi.advanceTimersByTime(8000);
      emit({ status: 'DRAFT PICK IN', countdown: 9, round: '1' });
      vi.advanceTimersByTime(8000);
      emit({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
      // By now 24,499 ms have passed since building without a time-out, because both events
      // restarted the wait. The second one has a countdown of 0, so a confirmed pick restarts it
      // as well.
      vi.advanceTimersByTime(8499);
      expect(draft.count('showTimeoutError')).toBe(0);
      vi.advanceTimersByTime(1);
      expect(draft.count('showTimeoutError')).toBe(1);
    });

    // The functions run only after the header is built, so the shared fixture is already set when
    // the last one destroys it.
    it.each<[string, (h: DraftHeaderComponent) => void]>([
      ['completion', () => emit({ status: 'COMPLETE', countdown: 0 })],
      ['refresh', (h) => h.refresh()],
      ['the header going away', () => fixture.destroy()],
    ])('is stopped by %s', (_name, stop) => {
      build();
      stop(header);
      vi.advanceTimersByTime(60_000);
      expect(draft.count('showTimeoutError')).toBe(0);
    });

    it('refresh stops following and forces the draft to start over', () => {
      build();
      header.refresh();
      expect(draft.count('forceRefresh')).toBe(1);
      // An event that arrives after a refresh must no longer reach the header, so the status line
      // stays empty.
      emit({ status: 'DRAFT PICK IN', countdown: 5, round: '1' });
      expect(text('draft-status')).toBe('');
      vi.advanceTimersByTime(60_000);
      expect(draft.count('showTimeoutError')).toBe(0);
    });

    it('the queue step after QUEUE COMPLETE does not outlive the header', () => {
      build();
      emit({ status: 'QUEUE', countdown: 0, round: '' });
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      // Read from the signal because the view is gone. Had the one-second step survived, the text
      // would have changed to the waiting message.
      expect(header._STATUS_TEXT()).toBe('QUEUE COMPLETE');
    });
  });

  describe('tab title and columns', () => {
    // The last column changes for the results tab and goes back for another one, while the team
    // column takes its name from the group's season ticket.
    it('follows the room: the results tab titles the last column "Face Value"', () => {
      build();
      expect(text('draft-team-column')).toBe('Hawks vs.');
      expect(text('draft-last-column')).toBe('Queue Game');
      room.tabs.next('DRAFT RESULTS');
      expect(text('draft-tab-title')).toBe('DRAFT RESULTS');
      expect(text('draft-last-column')).toBe('Face Value');
      room.tabs.next('DRAFT YOUR GAMES');
      expect(text('draft-last-column')).toBe('Queue Game');
    });

    it('under a hidden tab draws new picks a moment later, at once when a tab is chosen', () => {
      build();
      // Moves the rendered header under an element with the class of a hidden tab, the condition
      // that makes it hold back its drawing.
      const shelf = document.createElement('div');
      shelf.className = 'tab-hidden';
      document.body.append(shelf);
      shelf.append(fixture.nativeElement as HTMLElement);
      const drawn = () => {
        fixture.detectChanges();
        return [
          ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="draft-pick"]'),
        ].map((item) => item.getAttribute('data-pick-id'));
      };
      try {
        draft.draftPickSubscription$.next([pick('101', '1'), pick('102', ME)]);
        // Nothing is drawn at first; the picks appear once 1000 ms have passed.
        expect(drawn()).toEqual([]);
        vi.advanceTimersByTime(1000);
        expect(drawn()).toEqual(['101', '102']);

        draft.draftPickSubscription$.next([pick('102', ME), pick('103', '1')]);
        draft.draftPickSubscription$.next([pick('103', '1')]);
        // Two lists arrive while the tab is hidden. Choosing a tab draws the latest one, with pick
        // 103 alone, without waiting.
        room.tabs.next('QUEUE GAMES');
        expect(drawn()).toEqual(['103']);
        vi.advanceTimersByTime(1000);
        // The delay begun by the hidden updates has run out by now and must not bring back the
        // older list.
        expect(drawn()).toEqual(['103']);
      } finally {
        // Runs even when an expectation fails, so the extra element doesn't stay in the document
        // for later tests.
        shelf.remove();
      }
    });

    it('shows DONE only once the draft is complete', () => {
      build();
      expect(text('draft-done')).toBeUndefined();
      draft.completed.set(true);
      expect(text('draft-done')).toBe('DONE');
    });
  });

  describe('completion alert', () => {
    // Charges are whole dollars above the total: 33.33 + 33.33 + 33.34 makes 100.00 and is charged
    // as 104. An empty list still gives 1, not 0.
    it.each<[string, (string | number)[], number]>([
      ['three games of 100.00 in all', ['33.33', 33.33, '33.34'], 104],
      ['a total that lands on whole dollars', ['99.70'], 103],
      ['no game won', [], 1],
      ['one game', [45.5], 48],
    ])('%s: charge %s', (_name, values, charge) => {
      expect(chargeFor(priced(...values))).toBe(charge);
    });

    it('sums face values given as text or numbers, to cents', () => {
      // Text has to be turned into numbers before adding, or it would be joined. The sum 30.305 is
      // rounded to 30.31.
      expect(getTotal(priced('10.10', 20.2, '0.005'))).toBe(30.31);
    });

    it('tells a member the games won and the charge, and leaves through the room', async () => {
      build();
      // Set after building, so the alert has to read the results at the moment it is opened. They
      // add up to 100.00, hence the $104 in the message.
      draft.results.set(priced('33.33', 33.33, '33.34'));
      await header.doneWithDraft();
      const [alert] = alerts.made;
      expect(alert.options).toMatchObject({
        header: 'Ticket Draft Complete',
        cssClass: 'popup_ticket',
      });
      expect(alert.options['message']).toBe(
        'Congratulations!\nYou won 3 games.\nYou will be charged:\n$104 + platform fee.\n' +
          'Please allow 48 hours for tickets to appear in your team account. ',
      );
      // Runs the button's handler; leaving is asked of the room, which counts the calls.
      await alert.tap('Leave Draft Room');
      expect(room.homeCalls).toBe(1);
    });

    it('tells the leader of an uploaded season ticket how many games go to the others', async () => {
      // This message needs both an uploaded ticket and the signed-in user as leader, and has to be
      // set before the header is built.
      draft.group.set(group({ type: 'UPLOAD', leader_uid: ME }));
      build();
      draft.results.set(priced(1, 2, 3));
      await header.doneWithDraft();
      // The 7 is the group's ten picks less the three games the leader won.
      expect(alerts.made[0].options['message']).toBe(
        'Congratulations! You selected 3 games and 7 games will be automatically transferred to your ' +
          "group member's Team Account. Please allow 48 hours to recieve payment for your games.",
      );
    });

    it('a double tap on DONE opens one alert', async () => {
      build();
      // The second call starts before the first has finished waiting for its alert, so the header
      // must already know that one is on its way.
      await Promise.all([header.doneWithDraft(), header.doneWithDraft()]);
      expect(alerts.made).toHaveLength(1);
    });
  });

  it('starts from the empty event of a reset without showing anything', () => {
    // A reset leaves an event object behind, not a missing value, and the header has to treat it
    // like no event: an empty line and no box.
    draft.lastTimerEvent.set(EMPTY_TIMER_EVENT);
    build();
    expect(text('draft-status')).toBe('');
    expect(text('draft-round-box')).toBeUndefined();
  });
});
