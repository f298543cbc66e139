import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { ImageCrop } from '../../../platform/image-crop';
import { FakeImageCrop } from '../../../platform/image-crop.fake';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../../platform/in-app-browser.fake';
import { PhotoFiles } from '../../../platform/photo-files';
import { FakePhotoFiles } from '../../../platform/photo-files.fake';
import { PhotoLibrary } from '../../../platform/photo-library';
import { FakePhotoLibrary } from '../../../platform/photo-library.fake';
import { Events } from '../../../services/events';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { LoginPage } from '../login/login.page';
import { SIGN_UP_FAILED, SignUpPage } from './sign-up.page';

const CROPPED = 'file:///cache/profile.png';
const GOOD = {
  email1: 'new.fan@vantrel.test',
  firstName: 'Nia',
  lastName: 'Fan',
  password: 'season1',
  confirm: 'season1',
};

describe('SignUpPage', () => {
  let nav: FakeNavStack;
  let users: FakeUserService;
  let library: FakePhotoLibrary;
  let crop: FakeImageCrop;
  let files: FakePhotoFiles;
  let alerts: FakeOverlayController;
  let loading: FakeOverlayController;
  let browser: FakeInAppBrowser;
  let logins: number;

  beforeEach(() => {
    nav = new FakeNavStack();
    users = new FakeUserService();
    library = new FakePhotoLibrary();
    crop = new FakeImageCrop();
    files = new FakePhotoFiles();
    files.known.set(CROPPED, { name: 'profile.png', path: CROPPED });
    alerts = new FakeOverlayController();
    loading = new FakeOverlayController();
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: PhotoLibrary, useValue: library },
        { provide: ImageCrop, useValue: crop },
        { provide: PhotoFiles, useValue: files },
        { provide: InAppBrowser, useValue: browser },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
      ],
    });
    logins = 0;
    TestBed.inject(Events)
      .subscribe('user:login')
      .subscribe(() => logins++);
  });

  async function open() {
    const fixture = TestBed.createComponent(SignUpPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    /** Types into a field and leaves it. */
    const type = async (fields: Partial<typeof GOOD>, leave = true) => {
      for (const [name, value] of Object.entries(fields)) {
        const control = page.myForm.get(name)!;
        control.setValue(value);
        if (leave) control.markAsTouched();
      }
      await render();
    };
    const text = (id: string) =>
      el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    const submit = () => el.querySelector<HTMLIonButtonElement>('[data-testid="sign-up-submit"]')!;
    const withPhoto = async () => {
      library.answers.push('blob:picked');
      crop.answers.push(CROPPED);
      await page.imageUpload();
      await render();
    };
    await render();
    return { fixture, page, el, render, type, text, submit, withPhoto };
  }

  it.each([
    ['email1', 'fan @vantrel.test', false],
    ['email1', 'fan@vantrel', false],
    ['email1', '.fan@vantrel.test', false],
    ['email1', 'a'.repeat(19) + '@vantrel.test', false],
    ['email1', 'fan+1@sub.vantrel.test', true],
    ['firstName', 'Nia2', false],
    ['firstName', 'a'.repeat(21), false],
    ['firstName', 'Mary-Jo', true],
    ['lastName', 'O9', false],
    ['password', 'five5', false],
    ['password', 'a'.repeat(16), false],
    ['password', 'a'.repeat(15), true],
  ])('%s %j is valid: %s', async (field, value, valid) => {
    const { page, type } = await open();
    await type({ [field]: value });
    expect(page.myForm.get(field)!.valid).toBe(valid);
  });

  it('stays disabled without a photo however the fields are filled, and enables with one', async () => {
    const { page, type, withPhoto, submit, text } = await open();
    await type(GOOD);
    expect(page.checkInputs()).toBe(true);
    expect(submit().disabled).toBe(true);
    expect(text('sign-up-photo-text')).toBe('Tap to change profile picture');
    await withPhoto();
    expect(text('sign-up-photo-text')).toBe('Thanks!');
    expect(submit().disabled).toBe(false);
    expect(crop.crops[0]).toEqual({
      address: 'blob:picked',
      options: { quality: 100, targetWidth: -1, targetHeight: -1 },
    });
    expect(library.picks[0]).toEqual({ quality: 65, targetWidth: 500, targetHeight: 500 });
  });

  it('shows the field messages only as the form gives them', async () => {
    const { type, text, el } = await open();
    await type({ firstName: '', lastName: 'Fan2', email1: 'fan@vantrel', password: 'abc' });
    expect(text('sign-up-first-name-error')).toBe('Required');
    // A digit marks the line invalid without any text.
    expect(text('sign-up-last-name-error')).toBeNull();
    expect(el.querySelector('[data-testid="sign-up-last-name-line"]')!.classList).toContain(
      'vt-invalid',
    );
    expect(text('sign-up-email-error')).toBe('Invalid Email');
    expect(text('sign-up-password-error')).toBe('Password must be 6 or more letters');
  });

  it('shows the mismatch while the confirmation is still being typed, and clears it from either field', async () => {
    const { type, text, withPhoto, submit, el } = await open();
    await withPhoto();
    await type({ ...GOOD, confirm: 'season' });
    await type({ confirm: 'season' }, false);
    expect(text('sign-up-confirm-error')).toBe('Passwords do not match');
    expect(submit().disabled).toBe(true);
    expect(
      el.querySelector('[data-testid="sign-up-confirm-line"]')!.classList.contains('vt-invalid'),
    ).toBe(true);
    await type({ password: 'season' }, false);
    expect(text('sign-up-confirm-error')).toBeNull();
    expect(submit().disabled).toBe(false);
  });

  it('an unchecked terms box disables the button and marks the line; checking again enables it', async () => {
    const { page, type, withPhoto, submit, el, render } = await open();
    await withPhoto();
    await type(GOOD);
    page.update();
    await render();
    expect(submit().disabled).toBe(true);
    expect(el.querySelector('[data-testid="sign-up-terms-line"]')!.classList).toContain(
      'vt-invalid',
    );
    page.update();
    await render();
    expect(submit().disabled).toBe(false);
  });

  it('a photo picked before the e-mail shows "Invalid Email" at once', async () => {
    const { withPhoto, text } = await open();
    await withPhoto();
    expect(text('sign-up-email-error')).toBe('Invalid Email');
  });

  it.each([
    ['the library is cancelled', () => undefined],
    ['the crop is cancelled', (l: FakePhotoLibrary) => l.answers.push('blob:again')],
    [
      'the crop makes no file',
      (l: FakePhotoLibrary, c: FakeImageCrop) => {
        l.answers.push('blob:again');
        c.answers.push(undefined);
      },
    ],
    [
      'the cropped file cannot be read',
      (l: FakePhotoLibrary, c: FakeImageCrop, f: FakePhotoFiles) => {
        l.answers.push('blob:again');
        c.answers.push('file:///cache/gone.png');
        f.unreadable = true;
      },
    ],
  ])('after a photo, a new pick where %s leaves no photo', async (_case, arrange) => {
    const { page, type, withPhoto, submit, text, el, render } = await open();
    await withPhoto();
    await type(GOOD);
    arrange(library, crop, files);
    await page.imageUpload();
    await render();
    expect(text('sign-up-photo-text')).toBe('Tap to change profile picture');
    expect(el.querySelector('img[alt="Profile Pic"]')).toBeNull();
    expect(submit().disabled).toBe(true);
    await page.signup();
    expect(users.signUps).toEqual([]);
  });

  it('registers once with the typed values and the photo, under its own overlay, then signals the sign-in', async () => {
    const { page, type, withPhoto, submit, render } = await open();
    await withPhoto();
    await type(GOOD);
    const first = page.signup();
    void page.signup();
    await vi.waitFor(() => expect(loading.names).toEqual(['Registering...']));
    await render();
    expect(users.signUps).toEqual([
      {
        first_name: 'Nia',
        last_name: 'Fan',
        email: 'new.fan@vantrel.test',
        password: 'season1',
        profImage: { name: 'profile.png', path: CROPPED },
      },
    ]);
    expect(page.buttonText()).toBe('REGISTERING...');
    expect(submit().disabled).toBe(true);
    expect(loading.names).toEqual(['Registering...']);
    users.settleSignUp(true);
    await first;
    expect(logins).toBe(1);
    expect(loading.names).toEqual([]);
    expect(nav.moves).toEqual([]);
  });

  it.each([
    ['Email already exists', 'Email already exists', true],
    ['Invalid email address', 'Invalid email address', false],
    [undefined, SIGN_UP_FAILED, false],
  ])('a refusal with %j alerts %j; opens sign-in: %s', async (message, shown, opensLogin) => {
    const { page, type, withPhoto, submit, render } = await open();
    await withPhoto();
    await type(GOOD);
    const running = page.signup();
    await vi.waitFor(() => expect(users.signUps).toHaveLength(1));
    users.settleSignUp({
      refusal: message === undefined ? new SyntaxError('bad') : { error: { message } },
    });
    await running;
    await render();
    expect(alerts.names).toEqual([shown]);
    expect(loading.names).toEqual([]);
    expect(page.buttonText()).toBe('CREATE ACCOUNT');
    expect(submit().disabled).toBe(false);
    expect(nav.moves.map((m) => m.page)).toEqual(opensLogin ? [LoginPage] : []);
    expect(logins).toBe(0);
    expect(page.myForm.getRawValue().email1).toBe(GOOD.email1);
  });

  it('opens the terms page in the in-app browser and records its page view', async () => {
    const { page } = await open();
    page.openTerms();
    expect(browser.last?.url).toBe('/terms-of-service');
    expect(users.views).toEqual(['signup-page']);
  });

  it('cannot be entered while a session is open', () => {
    expect(SignUpPage.canEnter(users)).toBe(true);
    users.signIn();
    expect(SignUpPage.canEnter(users)).toBe(false);
  });
});
