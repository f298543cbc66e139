import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeApiService, notJson, refuse, reply } from '../../../services/api.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { PASSWORD_CHANGE_UNCLEAR, SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let api: FakeApiService;
  let users: FakeUserService;
  let alerts: FakeOverlayController;
  let dialogs: FakePlainDialogs;

  beforeEach(() => {
    api = new FakeApiService();
    users = new FakeUserService();
    users.signIn();
    alerts = new FakeOverlayController();
    dialogs = new FakePlainDialogs();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: users },
        { provide: AlertController, useValue: alerts },
        { provide: PlainDialogs, useValue: dialogs },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const type = (
      fields: Partial<Record<'currentPassword' | 'newPassword' | 'confirmPassword', string>>,
    ) => {
      for (const [name, value] of Object.entries(fields)) {
        const control = page.updatePasswordForm.get(name)!;
        control.setValue(value);
        control.markAsTouched();
      }
      fixture.detectChanges();
    };
    const shown = (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null;
    return { page, el, type, shown };
  }

  it('shows the user read-only, with "UPDATE BASIC INFO " never enabled', async () => {
    const { el } = await open();
    const input = el.querySelector('[data-testid="settings-email"]') as HTMLIonInputElement;
    expect(input.value).toBe('nora@vantrel.test');
    expect(input.readonly).toBe(true);
    expect(
      (el.querySelector('[data-testid="settings-update-basic"]') as HTMLIonButtonElement).disabled,
    ).toBe(true);
  });

  it('a short new password and a differing confirmation show their messages and block the button', async () => {
    const { page, type, shown } = await open();
    type({ currentPassword: 'season123', newPassword: 'five5' });
    expect(shown('settings-new-password-error')).toBe(true);
    type({ newPassword: 'season9', confirmPassword: 'season8' });
    expect(shown('settings-new-password-error')).toBe(false);
    expect(shown('settings-confirm-error')).toBe(true);
    expect(page.updateDisabled()).toBe(true);
    type({ newPassword: 'season8' });
    expect(shown('settings-confirm-error')).toBe(false);
    expect(page.updateDisabled()).toBe(false);
  });

  it.each([
    [
      { changed: true, response_info: { message: 'Your password has been updated.' } },
      'Your password has been updated.',
    ],
    [
      { error: { message: 'Your current password is not correct' } },
      'Your current password is not correct',
    ],
  ])('shows the answer %j and empties the form', async (answer, message) => {
    const { page, type } = await open();
    type({ currentPassword: 'season123', newPassword: 'season9', confirmPassword: 'season9' });
    page.updatePassword();
    page.updatePassword();
    expect(api.passwordChangeCalls.map((c) => c.args)).toEqual([
      [{ currentPassword: 'season123', newPassword: 'season9' }, 'tok-8'],
    ]);
    reply(api.passwordChangeCalls[0], answer);
    await vi.waitFor(() => expect(alerts.names).toEqual([message]));
    expect(page.updatePasswordForm.getRawValue()).toEqual({
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
    });
    expect(page.updatePasswordForm.controls.confirmPassword.touched).toBe(false);
  });

  // The parser's "Unexpected token" is never shown: the screen's own text is.
  it.each([
    ['an error page', notJson('<html><title>502 Bad Gateway</title></html>')],
    ['an empty answer', notJson('')],
    ['a lost connection', new Error('offline')],
  ])(
    'a failure after %s shows the fixed text in the plain alert and keeps the inputs',
    async (_case, failure) => {
      const { page, type } = await open();
      type({ currentPassword: 'season123', newPassword: 'season9', confirmPassword: 'season9' });
      page.updatePassword();
      refuse(api.passwordChangeCalls[0], failure);
      expect(dialogs.alerts).toEqual([PASSWORD_CHANGE_UNCLEAR]);
      expect(page.updatePasswordForm.controls.newPassword.value).toBe('season9');
      expect(page.updateDisabled()).toBe(false);
    },
  );

  it('each "GIVE PUSH ACCESS" asks for push set-up', async () => {
    let setups = 0;
    TestBed.inject(Events)
      .subscribe('pushsetup')
      .subscribe(() => setups++);
    const { el } = await open();
    const button = el.querySelector<HTMLElement>('[data-testid="settings-push"]')!;
    button.click();
    button.click();
    expect(setups).toBe(2);
  });
});
