/*
 * Tests how the tutorial ends, with a fake store holding the first-sign-in flag and a fake
 * navigation stack recording moves. A test writes the flag, opens the page and triggers the exit,
 * then checks whether a login event was published or the new-group screen became the root.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueStore } from '../../../platform/storage.fake';
import { Events } from '../../../services/events';
import { NewGroupPage } from '../../groups/new-group/new-group.page';
import { FIRST_TIME_KEY, UserTutorialPage } from './user-tutorial.page';

describe('UserTutorialPage', () => {
  let nav: FakeNavStack;
  let store: FakeKeyValueStore;
  let logins: number;

  beforeEach(() => {
    nav = new FakeNavStack();
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    // Set back by hand, because the variable is shared by the tests of this block.
    logins = 0;
    TestBed.inject(Events)
      .subscribe('user:login')
      .subscribe(() => logins++);
  });

  async function open() {
    const fixture = TestBed.createComponent(UserTutorialPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, el };
  }

  // The boolean true and a missing flag lead to the login event. The text "true" is not the
  // boolean, so it takes the other way.
  it.each([
    ['a first Facebook sign-in', { first_time: true }, 'user:login'],
    ['the e-mail step', { first_time: false }, 'new group'],
    ['a flag of another type', { first_time: 'true' }, 'new group'],
    ['no stored flag', undefined, 'user:login'],
  ])('after %s the exit removes the flag and goes on by %s', async (_case, flag, way) => {
    if (flag !== undefined) store.values.set(FIRST_TIME_KEY, JSON.stringify(flag));
    const { page } = await open();
    await page.gotoGroup();
    // The page does not await the removal, so the check has to wait for it.
    await vi.waitFor(() => expect(store.values.has(FIRST_TIME_KEY)).toBe(false));
    if (way === 'user:login') {
      expect(logins).toBe(1);
      expect(nav.moves).toEqual([]);
    } else {
      expect(logins).toBe(0);
      expect(nav.moves).toEqual([
        { kind: 'setRoot', page: NewGroupPage, params: { canGoBack: false }, options: undefined },
      ]);
    }
  });

  it('shows six slides; the close icon and "Get Started" both end it, once', async () => {
    store.values.set(FIRST_TIME_KEY, JSON.stringify({ first_time: false }));
    const { el } = await open();
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(6);
    el.querySelector<HTMLElement>('[data-testid="tutorial-close"]')!.click();
    // This click comes while the first exit is still reading the store; the leaving signal, set
    // before that read, turns it away.
    el.querySelector<HTMLElement>('[data-testid="tutorial-get-started"]')!.click();
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
  });
});
