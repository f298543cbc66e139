import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { DraftService } from '../../../services/draft.service';
import { UserService } from '../../../services/user.service';
import { FakeDraftService, game, poolGame } from '../../../services/draft.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeDraftRoom } from '../ticket-draft-tab/draft-room.fake';
import { DraftRoom } from '../ticket-draft-tab/draft-room';
import { DraftQueuePage } from './draft-queue.page';

describe('DraftQueuePage', () => {
  let draft: FakeDraftService;
  let fixture: ComponentFixture<DraftQueuePage>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(5000);
    draft = new FakeDraftService();
    draft.setPool([
      poolGame(game('1'), { isQueued: true, q_tstamp: 300 }),
      game('2'),
      poolGame(game('3'), { isQueued: true, q_tstamp: 100 }),
      game('4'),
    ]);
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: DraftRoom, useValue: new FakeDraftRoom() },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: UserService, useValue: new FakeUserService() },
      ],
    });
    fixture = TestBed.createComponent(DraftQueuePage);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  function listed(): string[] {
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        '[data-testid="queue-game-row"]',
      ),
    ].map((row) => row.dataset['gameId'] ?? '');
  }
  const tap = (id: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>(`[data-game-id="${id}"]`)
      ?.click();

  it('shows the queue the pool already holds, earliest queued first', () => {
    expect(listed()).toEqual(['3', '1']);
  });

  it('a game queued on the Draft tab joins the end of the queue', () => {
    draft.toggleQueue('2');
    expect(listed()).toEqual(['3', '1', '2']);
  });

  it('a tap takes the game out at once and sends the mark; queued again it moves to the end', () => {
    listed();
    tap('3');
    expect(listed()).toEqual(['1']);
    expect(draft.poolGame('3')).toMatchObject({ isQueued: false, q_tstamp: 0 });
    expect(draft.queued).toEqual([{ game_id: '3', isQueued: false }]);
    draft.toggleQueue('3');
    expect(listed()).toEqual(['1', '3']);
  });

  it('a drafted queued game stays, picked, until the pool drops it', () => {
    draft.mark('1', { picked: { chooser: 'Dana', chooser_img: 'd.png' } });
    expect(listed()).toEqual(['3', '1']);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Dana PICKED THIS GAME');
    draft.setPool(draft.AVAILABLE_GAMES()!.filter((g) => g.game_id !== '1'));
    expect(listed()).toEqual(['3']);
  });

  it('a tap on a drafted row still takes it out of the queue', () => {
    draft.mark('1', { picked: { chooser: 'Dana', chooser_img: 'd.png' } });
    listed();
    tap('1');
    expect(listed()).toEqual(['3']);
    expect(draft.queued).toEqual([{ game_id: '1', isQueued: false }]);
  });

  it('follows the pool a rejoin builds, so the carried-over queue shows in the rebuilt room', () => {
    draft.setPool(undefined);
    expect(listed()).toEqual([]);
    draft.setPool([poolGame(game('1'), { isQueued: true, q_tstamp: 300 }), game('2')]);
    expect(listed()).toEqual(['1']);
  });

  it('with nothing queued the list is empty', () => {
    draft.setPool([game('7'), game('8')]);
    expect(listed()).toEqual([]);
  });
});
