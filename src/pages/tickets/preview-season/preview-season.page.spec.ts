import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../environments/environment';
import { SessionToken } from '../../../services/session-token';
import { UserService } from '../../../services/user.service';
import { PreviewSeasonPage } from './preview-season.page';

describe('PreviewSeasonPage', () => {
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let backend: HttpTestingController;

  beforeEach(() => {
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IonModalToken, useValue: modal },
        { provide: UserService, useValue: { recordView: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(PreviewSeasonPage, {
      set: { imports: [] },
    });
    backend = TestBed.inject(HttpTestingController);
  });

  function open(event_name: string) {
    const fixture = TestBed.createComponent(PreviewSeasonPage);
    fixture.componentRef.setInput('event_name', event_name);
    fixture.componentRef.setInput('team_name_full', 'Fairview Gold Stags');
    fixture.detectChanges();
    return fixture;
  }

  it('asks for the season with the token of whoever is signed in then, and lists its games', () => {
    const session = TestBed.inject(SessionToken);
    session.open('first');
    session.close();
    session.open('second');
    const fixture = open('STAGS27');
    const req = backend.expectOne(environment.BASE_URL + '/vendors/ticketmaster/seasonPreview');
    expect(JSON.parse(req.request.body as string)).toEqual({ event_id: 'STAGS27' });
    expect(req.request.headers.get('token')).toBe('second');
    req.flush({
      season_preview: [
        {
          description: 'A vs B',
          event_date: '2018-09-01',
          event_time: '19:30:00',
          team_thumb_img: 'b.svg',
        },
        {
          description: '<b>C</b>',
          event_date: '2018-09-08',
          event_time: 'TBA',
          team_thumb_img: 'c.svg',
        },
      ],
    });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const games = [...root.querySelectorAll('[data-testid="preview-game"]')];
    expect(games.map((g) => [...g.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['A vs B', 'Saturday, September 1st, 2018', '7:30 PM PST'],
      ['<b>C</b>', 'Saturday, September 8th, 2018', 'TBD'],
    ]);
    expect(games[0].querySelector('img')?.getAttribute('src')).toBe(
      environment.URL_TEAM_IMAGES + 'b.svg',
    );
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes itself, and only itself, when the games cannot be had', () => {
    open('NOPE');
    backend
      .expectOne(environment.BASE_URL + '/vendors/ticketmaster/seasonPreview')
      .flush('{}', { status: 404, statusText: 'Not Found' });
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
