import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { ApiService } from '../../../services/api.service';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeApiService, refuse, reply } from '../../../services/api.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { UserWelcomePage } from '../user-welcome/user-welcome.page';
import { PASSWORD_RESET, PASSWORD_RESET_FAILED, ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage', () => {
  let nav: FakeNavStack;
  let api: FakeApiService;
  let users: FakeUserService;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    nav = new FakeNavStack();
    api = new FakeApiService();
    users = new FakeUserService();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: users },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  function open(uid: unknown = 'key-1') {
    const fixture = TestBed.createComponent(ResetPasswordPage);
    fixture.componentRef.setInput('uid', uid);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const enter = (password: string, confirm: string) => {
      page.myForm.setValue({ password, confirm });
      fixture.detectChanges();
    };
    const rowClass = (id: string) => el.querySelector(`[data-testid="${id}"]`)!.className;
    return { page, enter, rowClass };
  }

  it('marks both rows invalid at once, and each faulty row afterwards', () => {
    const { page, enter, rowClass } = open();
    expect(rowClass('reset-password-new-row')).toContain('invalid-item');
    expect(rowClass('reset-password-confirm-row')).toContain('invalid-item');
    enter('five5', 'five5');
    expect(page.submitDisabled()).toBe(true);
    enter('season1', 'season2');
    expect(rowClass('reset-password-new-row')).toContain('valid-item');
    expect(rowClass('reset-password-confirm-row')).toContain('invalid-item');
    expect(page.submitDisabled()).toBe(true);
    enter('season2', 'season2');
    expect(page.submitDisabled()).toBe(false);
  });

  it('saves once for the link, then shows "Boom!" over the welcome screen; a second tap sends nothing', async () => {
    const { page, enter } = open(7);
    enter('season99', 'season99');
    page.savePassword();
    page.savePassword();
    expect(api.passwordSaveCalls.map((c) => c.args)).toEqual([['season99', '7']]);
    reply(api.passwordSaveCalls[0], { response_info: { code: '200' } });
    await vi.waitFor(() => expect(nav.last?.page).toBe(UserWelcomePage));
    expect(nav.last?.kind).toBe('setRoot');
    expect(alerts.names).toEqual([PASSWORD_RESET]);
    page.savePassword();
    expect(api.passwordSaveCalls).toHaveLength(1);
  });

  it('any failure shows the fixed text and goes to the welcome screen', async () => {
    const { page, enter } = open();
    enter('season99', 'season99');
    page.savePassword();
    refuse(api.passwordSaveCalls[0], { status: 400, ok: false, body: '{}' });
    await vi.waitFor(() => expect(nav.last?.page).toBe(UserWelcomePage));
    expect(alerts.names).toEqual([PASSWORD_RESET_FAILED]);
  });

  it('while a user is signed in, stays after the alert', async () => {
    users.signIn();
    const { page, enter } = open();
    enter('season99', 'season99');
    page.savePassword();
    reply(api.passwordSaveCalls[0], {});
    await vi.waitFor(() => expect(alerts.names).toEqual([PASSWORD_RESET]));
    expect(nav.moves).toEqual([]);
  });
});
