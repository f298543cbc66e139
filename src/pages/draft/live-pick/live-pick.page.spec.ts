/*
 * Drives the live pick pop-up through whole turns against a fake draft service and a fake sound,
 * and checks what it lists, draws, sends and plays. Tests set the draft's state first, open a
 * turn, then push events through the fake's subjects or click rendered elements. One component
 * serves a whole test, as in the room, so reopening it shows what one turn leaves behind for the
 * next. Some checks read the component's signals and others the rendered rows, because the two may
 * differ while the pop-up is hidden.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Sound } from '../../../platform/sound';
import { FakeSound } from '../../../platform/sound.fake';
import { TimerEvent } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { PoolGame } from '../../../services/draft';
import { Game } from '../../../services/group';
import { FakeDraftService, game, pick, poolGame } from '../../../services/draft.service.fake';
import { LivePickPage } from './live-pick.page';

describe('LivePickPage', () => {
  let draft: FakeDraftService;
  let sound: FakeSound;
  /** Times the pop-up told the room its turn was over. */
  let closes: number;
  // Unset until a test builds the pop-up; `open` relies on that to tell a first turn from a later
  // one.
  let fixture: ComponentFixture<LivePickPage>;
  let popUp: LivePickPage;
  const myPick = pick('7', '2');

  beforeEach(() => {
    draft = new FakeDraftService();
    draft.currentPick.set(myPick);
    draft.picks.set([myPick, pick('8', '1')]);
    sound = new FakeSound();
    closes = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: Sound, useValue: sound },
      ],
    });
  });

  /** Opens the pop-up for a turn, building it first as the room does once. */
  function open(pool: (Game | PoolGame)[] | undefined): void {
    // The pool has to be in place before `popUp.open()`, which reads it once, synchronously, to
    // make the turn's list.
    draft.setPool(pool);
    if (!fixture) {
      fixture = TestBed.createComponent(LivePickPage);
      popUp = fixture.componentInstance;
      // Subscribed only when the component is built, so `closes` adds up over turns and one
      // closing never counts twice.
      popUp.closed.subscribe(() => closes++);
    }
    popUp.open();
    fixture.detectChanges();
  }

  // The variable outlives each test, so it is cleared as well as destroyed; otherwise the next
  // `open` would reuse a dead component bound to the previous test's fakes.
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined as unknown as ComponentFixture<LivePickPage>;
  });

  // Reads the offered games from the signal, not from the page: while the pop-up is hidden, the
  // drawn rows lag behind this list.
  const listed = () => popUp._GAMES().map((g) => g.game_id);
  /** The games whose rows show as selected. */
  const selectedRows = () => {
    // Signal changes reach the page only on a render, so each helper that reads elements renders
    // first.
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll(
        '[data-testid="live-pick-row"][data-selected="true"]',
      ),
    ].map((row) => row.getAttribute('data-game-id'));
  };
  const queued = (id: string, q_tstamp: number) => poolGame(game(id), { isQueued: true, q_tstamp });
  const buttonTexts = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.select-button')].map((b) =>
      b.textContent?.trim(),
    );
  };
  const countdown = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement)
      .querySelector('[data-testid="live-pick-countdown"]')
      ?.textContent?.trim();
  };

  describe('opening', () => {
    // Queue times 300 and 100 put game 4 before game 2; the unqueued 1, 3 and 5 then follow in
    // pool order.
    it('lists queued games by queue time first, preselects the earliest, and whistles once', () => {
      open([game('1'), queued('2', 300), game('3'), queued('4', 100), game('5')]);
      expect(listed()).toEqual(['4', '2', '1', '3', '5']);
      expect(popUp._SELECTED_GAME()?.game_id).toBe('4');
      expect(selectedRows()).toEqual(['4']);
      expect(buttonTexts()).toEqual(['MY PICK', 'SELECT', 'SELECT', 'SELECT', 'SELECT']);
      expect(sound.played).toEqual(['whistle']);
    });

    it('with nothing queued the first game of the pool is preselected', () => {
      open([game('1'), game('2')]);
      expect(popUp._SELECTED_GAME()?.game_id).toBe('1');
    });

    it('does not offer a game another pick has just taken', () => {
      // Queued with the earliest time, this game would head the list and be preselected if picked
      // games were not filtered out before the queue is sorted.
      const taken = poolGame(game('1'), {
        picked: { chooser: 'Dana', chooser_img: 'd.png' },
        isQueued: true,
        q_tstamp: 1,
      });
      open([taken, game('2'), game('3')]);
      expect(listed()).toEqual(['2', '3']);
      expect(popUp._SELECTED_GAME()?.game_id).toBe('2');
    });

    // All three cases end in an empty offer: a missing pool is treated as an empty one, and the
    // last pool has a game but loses it to the picked filter.
    it.each<[string, PoolGame[] | undefined]>([
      ['an empty pool', []],
      ['no pool at all', undefined],
      ['only taken games', [poolGame(game('1'), { picked: { chooser: 'D', chooser_img: '' } })]],
    ])('with %s it forces the draft to start over, still whistling', (_name, pool) => {
      open(pool);
      expect(draft.count('forceRefresh')).toBe(1);
      expect(popUp._SELECTED_GAME()).toBeUndefined();
      expect(sound.played).toEqual(['whistle']);
    });

    it("shows the service's seconds until a countdown event arrives", () => {
      // Set before opening, since `open` copies the service's seconds once; from then on the
      // display changes only with timer events. 7 is padded to "07", while 120 keeps its three
      // digits.
      draft.countdown.set(7);
      open([game('1')]);
      expect(countdown()).toBe('Draft Pick In: 07');
      draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 120, round: '1' });
      expect(countdown()).toBe('Draft Pick In: 120');
    });
  });

  describe('countdown events', () => {
    // Closing takes both a countdown of exactly 0 and the status 'DRAFT PICK IN'; each of the
    // other rows breaks one of these conditions.
    it.each<[TimerEvent, boolean]>([
      [{ status: 'DRAFT PICK IN', countdown: 0, round: '1' }, true],
      [{ status: 'DRAFT PICK IN', countdown: 3, round: '1' }, false],
      [{ status: 'QUEUE', countdown: 0, round: '' }, false],
      [{ status: 'COMPLETE', countdown: 0 }, false],
    ])('%o closes the pop-up: %s', (event, shuts) => {
      open([game('1')]);
      draft.timerEvent$.next(event);
      expect(closes).toBe(shuts ? 1 : 0);
    });
  });

  describe('selection and submit', () => {
    it('a tap on a row selects its game alone', () => {
      open([game('1'), game('2'), game('3')]);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('[data-testid="live-pick-row"][data-game-id="3"]')
        ?.click();
      expect(popUp._SELECTED_GAME()?.game_id).toBe('3');
      expect(selectedRows()).toEqual(['3']);
      expect(buttonTexts()).toEqual(['SELECT', 'SELECT', 'MY PICK']);
    });

    it('a double tap on submit sends one pick and plays one swoosh', () => {
      open([game('1'), game('2')]);
      // The argument is a position in the offered list, not a game id: index 1 is game 2.
      popUp.addEvent(1);
      const footer = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '[data-testid="live-pick-submit-bar"]',
      );
      // No render happens between the two clicks, so a disabled button could not stop the second
      // one. `draft` itself has to refuse it, having already cleared the selection and set
      // `submitted`.
      footer?.click();
      footer?.click();
      expect(draft.drafted).toEqual(['2']);
      expect(sound.played).toEqual(['whistle', 'swoosh']);
      expect(popUp._SELECTED_GAME()).toBeUndefined();
      // A row tapped after the submit must not become a new selection, or the next `draft` call
      // would have a game to send.
      popUp.addEvent(0);
      popUp.draft();
      expect(draft.drafted).toHaveLength(1);
    });

    it('after a submit it stays until the pick is confirmed, then closes', () => {
      open([game('1'), game('2')]);
      popUp.draft();
      expect(closes).toBe(0);
      fixture.detectChanges();
      const submit = (fixture.nativeElement as HTMLElement).querySelector(
        '[data-testid="live-pick-submit"]',
      );
      expect((submit as HTMLIonButtonElement).disabled).toBe(true);
      // Sent, not made: the footer and the row say so until the draft confirms it.
      expect(submit?.textContent?.trim()).toBe('PICK SENT, WAITING FOR THE DRAFT');
      // The selection is already cleared here; the row stays marked because the sent game takes
      // precedence over the selected one when rows are made.
      const sentRow = (fixture.nativeElement as HTMLElement).querySelector(
        '[data-testid="live-pick-row"][data-selected="true"] .select-button',
      );
      expect(sentRow?.textContent?.trim()).toBe('SENT');
      // The user's pick is still first among the open ones, so nothing is confirmed yet. Only the
      // next list, headed by another pick, closes the pop-up.
      draft.draftPickSubscription$.next([myPick, pick('8', '1')]);
      expect(closes).toBe(0);
      draft.draftPickSubscription$.next([pick('8', '1')]);
      expect(closes).toBe(1);
    });

    it('a submit after the turn has moved on sends nothing and closes', () => {
      open([game('1')]);
      // The current pick changes without any event, so the pop-up learns of it only when `draft`
      // compares it with the pick noted at opening.
      draft.currentPick.set(pick('8', '2'));
      popUp.draft();
      expect(draft.drafted).toHaveLength(0);
      expect(sound.played).toEqual(['whistle']);
      expect(closes).toBe(1);
    });

    it('with no game selected a tap on the footer does nothing', () => {
      open([]);
      popUp.draft();
      expect(draft.drafted).toHaveLength(0);
      expect(sound.played).toEqual(['whistle']);
      expect(closes).toBe(0);
    });

    it('a game taken by another pick while open is withdrawn and the selection moves on', () => {
      open([game('1'), game('2')]);
      // Game 1 was the preselected one, so its withdrawal hands the selection to the first game
      // left.
      draft.pickedTicketSubscription$.next({ game_id: '1', name: 'Dana', thumb_img: 'd.png' });
      expect(listed()).toEqual(['2']);
      expect(popUp._SELECTED_GAME()?.game_id).toBe('2');
      expect(selectedRows()).toEqual(['2']);
    });
  });

  it('opened for the next turn it starts over, and the last turn no longer reaches it', () => {
    const pool = [game('1'), game('2'), game('3')];
    open(pool);
    popUp.draft();
    // The clock ends this turn with the pick sent but unconfirmed, so the sent state is still set
    // when the pop-up opens again. Unless `open` cleared it, the second `draft` below would send
    // nothing.
    draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
    expect(closes).toBe(1);

    const next = pick('9', '2');
    draft.currentPick.set(next);
    draft.picks.set([next]);
    draft.countdown.set(25);
    open(pool.slice(1));
    expect(listed()).toEqual(['2', '3']);
    expect(buttonTexts()).toEqual(['MY PICK', 'SELECT']);
    expect(countdown()).toBe('Draft Pick In: 25');
    expect(sound.played).toEqual(['whistle', 'swoosh', 'whistle']);
    popUp.draft();
    expect(draft.drafted).toEqual(['1', '2']);
    draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
    expect(closes).toBe(2);
  });

  it('lists a pool a join builds while it is hidden, and selects nothing until a turn opens it', () => {
    fixture = TestBed.createComponent(LivePickPage);
    popUp = fixture.componentInstance;
    draft.setPool([game('1'), queued('2', 5)]);
    // Runs the pending effects, through which the hidden pop-up hears of the new pool.
    TestBed.tick();
    expect(listed()).toEqual(['2', '1']);
    expect(popUp._SELECTED_GAME()).toBeUndefined();
    expect(sound.played).toEqual([]);
    popUp.open();
    // During a turn the list no longer follows the pool, so game 3 must not replace what the user
    // is choosing from.
    draft.setPool([game('3')]);
    TestBed.tick();
    expect(listed()).toEqual(['2', '1']);
  });

  it('a turn reorders the rows drawn while hidden, keeping their elements', () => {
    // Faked before the component exists, so that the delay before hidden rows are drawn runs on
    // the test's clock; 1000 ms is well past the 400 ms it waits.
    vi.useFakeTimers();
    try {
      fixture = TestBed.createComponent(LivePickPage);
      popUp = fixture.componentInstance;
      const drawn = () => {
        fixture.detectChanges();
        return [
          ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
            '[data-testid="live-pick-row"]',
          ),
        ];
      };
      draft.setPool([game('1'), game('2')]);
      vi.advanceTimersByTime(1000);
      const [one, two] = drawn();
      draft.toggleQueue('2');
      popUp.open();
      const rows = drawn();
      expect(rows.map((row) => row.dataset['gameId'])).toEqual(['2', '1']);
      // Compares element identity: equal content would also pass if the rows had been thrown away
      // and built anew.
      expect(rows[0]).toBe(two);
      expect(rows[1]).toBe(one);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('draws a hidden pool a moment later, and never over the list of a turn opened meanwhile', () => {
    vi.useFakeTimers();
    try {
      fixture = TestBed.createComponent(LivePickPage);
      popUp = fixture.componentInstance;
      const drawn = () => {
        fixture.detectChanges();
        return [
          ...(fixture.nativeElement as HTMLElement).querySelectorAll(
            '[data-testid="live-pick-row"]',
          ),
        ].map((row) => row.getAttribute('data-game-id'));
      };
      draft.setPool([game('1'), game('2')]);
      expect(drawn()).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(drawn()).toEqual(['1', '2']);

      draft.setPool([game('3'), game('4')]);
      // Lets the pop-up see games 3 and 4 and schedule their drawing. Opening the turn must cancel
      // that, or the rows would switch from game 5 to the older pool when the delay runs out.
      TestBed.tick();
      draft.setPool([game('5')]);
      popUp.open();
      vi.advanceTimersByTime(1000);
      expect(drawn()).toEqual(['5']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opened again, selects afresh: the last turn's choice is not carried over", () => {
    open([game('1'), game('2'), game('3')]);
    // Game 2 is offered again in the second turn, so a kept selection would show up here instead
    // of game 1.
    popUp.addEvent(1);
    draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
    open([game('1'), game('2'), game('3')]);
    expect(selectedRows()).toEqual(['1']);
  });

  it('once gone, follows the draft no more', () => {
    open([game('1'), game('2'), game('3')]);
    fixture.destroy();
    // This event would close an open turn, so a count of 0 shows that destroying the component
    // ended its subscriptions.
    draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
    expect(closes).toBe(0);
  });
});
