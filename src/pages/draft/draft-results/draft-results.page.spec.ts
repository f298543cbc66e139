import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { DraftService } from '../../../services/draft.service';
import { UserService } from '../../../services/user.service';
import { FakeDraftService, game } from '../../../services/draft.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeDraftRoom } from '../ticket-draft-tab/draft-room.fake';
import { DraftRoom } from '../ticket-draft-tab/draft-room';
import { DraftResultsPage } from './draft-results.page';

describe('DraftResultsPage', () => {
  let draft: FakeDraftService;
  let fixture: ComponentFixture<DraftResultsPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    draft = new FakeDraftService();
    draft.results.set([game('9')]);
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: DraftRoom, useValue: new FakeDraftRoom() },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: UserService, useValue: new FakeUserService() },
      ],
    });
    fixture = TestBed.createComponent(DraftResultsPage);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  function values(): string[] {
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll(
        '[data-testid="draft-result-value"]',
      ),
    ].map((cell) => cell.textContent?.trim() ?? '');
  }

  it('fills only from publications made after it was built', () => {
    expect(values()).toEqual([]);
  });

  it('shows each face value exactly as it came, and each publication replaces the list', () => {
    draft.yourResultsSubscription$.next([
      game('1', { face_value: 45.5 }),
      game('2', { face_value: '60.00' }),
      game('3', { face_value: 120 }),
    ]);
    expect(values()).toEqual(['$45.5', '$60.00', '$120']);
    draft.yourResultsSubscription$.next([]);
    expect(values()).toEqual([]);
  });
});
