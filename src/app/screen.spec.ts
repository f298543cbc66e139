/*
 * Checks the typed moves from both sides: at run time, what a `FakeNavStack` records after
 * `setRoot`, and in the build, which parameters the signatures refuse. A screen reaches the stack
 * either as a loaded class with separate params or as a `ScreenMove` that still holds its loader,
 * and both must end in the same record. The joined `Screens` registry is also compared with the
 * feature registries it is spread from, which loads every screen's class.
 */
import { AccountScreens } from '../pages/account/screens';
import { ChatScreens } from '../pages/chat/screens';
import { DraftScreens } from '../pages/draft/screens';
import { GroupScreens } from '../pages/groups/screens';
import { PaymentScreens } from '../pages/payments/screens';
import { TicketScreens } from '../pages/tickets/screens';
import { InviteFriendsPage } from '../pages/groups/invite-friends/invite-friends.page';
import { PreviewSeasonPage } from '../pages/tickets/preview-season/preview-season.page';
import { MoveOptions } from './navigation';
import { FakeNavStack } from './navigation.fake';
import { ScreenMove, modalScreen, moveTo } from './screen';
import { Screens } from './screens';

describe('typed screen moves', () => {
  const back: MoveOptions = { transition: 'back' };

  // Each row holds a title, the move and the options expected in the record. The first row loads
  // the class itself; the other two pass the loader inside a `ScreenMove`, yet `page` must still
  // come out as the loaded class.
  it.each<[string, (nav: FakeNavStack) => Promise<boolean>, MoveOptions | undefined]>([
    [
      'a screen and its params',
      async (nav) => nav.setRoot(await Screens.WaitingRoomPage(), { group_id: '7' }, back),
      back,
    ],
    [
      'a move chosen earlier',
      (nav) => nav.setRoot(moveTo(Screens.WaitingRoomPage, { group_id: '7' }), back),
      back,
    ],
    [
      'a move chosen earlier, without options',
      (nav) => nav.setRoot(moveTo(Screens.WaitingRoomPage, { group_id: '7' })),
      undefined,
    ],
  ])(
    'setRoot with %s loads the screen and hands over the params and options',
    async (_case, move, options) => {
      const nav = new FakeNavStack();
      await move(nav);
      expect(nav.moves).toEqual([
        {
          kind: 'setRoot',
          page: await Screens.WaitingRoomPage(),
          params: { group_id: '7' },
          options,
        },
      ]);
    },
  );

  it('a move to a screen without params carries none', async () => {
    const move: ScreenMove = moveTo(Screens.SettingsPage);
    // `toStrictEqual` tells a missing key from one set to undefined, so this holds only while
    // `moveTo` leaves `params` out altogether.
    expect(move).toStrictEqual({ screen: Screens.SettingsPage });
    const nav = new FakeNavStack();
    await nav.setRoot(move);
    expect(nav.last).toEqual({
      kind: 'setRoot',
      page: await Screens.SettingsPage(),
      params: undefined,
      options: undefined,
    });
  });

  it('gathers every feature registry without one hiding another, each loader yielding the class it is named after', async () => {
    const features = [
      AccountScreens,
      ChatScreens,
      DraftScreens,
      GroupScreens,
      PaymentScreens,
      TicketScreens,
    ];
    const names = Object.keys(Screens);
    // A later spread overwrites an equal key without any error. If two features shared one name,
    // `Screens` would have one key fewer than the sum of the registries' keys, and this would
    // fail.
    expect(names).toHaveLength(features.reduce((sum, f) => sum + Object.keys(f).length, 0));
    for (const name of names) {
      const page = await Screens[name as keyof typeof Screens]();
      // Leading underscores are dropped before comparing, so a class named `_SettingsPage` still
      // matches the key `SettingsPage`. A loader that picks the wrong class from its module fails
      // here.
      expect(page.name.replace(/^_+/, '')).toBe(name);
    }
  });

  // The build fails when a line marked @ts-expect-error compiles: these calls must stay refused.
  it('refuses, in the build, a parameter the screen does not take', async () => {
    const nav = new FakeNavStack();
    const waitingRoom = await Screens.WaitingRoomPage();
    const settings = await Screens.SettingsPage();

    // @ts-expect-error: the waiting room's input is "group_id"
    void nav.open(waitingRoom, { groupId: '7' });
    // @ts-expect-error: "group_id" is a text
    void nav.setRoot(waitingRoom, { group_id: 7 });
    // @ts-expect-error: the settings screen has no inputs
    void nav.open(settings, { group_id: '7' });
    // @ts-expect-error: a class imported directly is no registry entry
    void nav.open(InviteFriendsPage, { group_id: '7' });
    // @ts-expect-error: the invite screen's "count" is a number
    moveTo(Screens.InviteFriendsPage, { group_id: '7', count: '3' });
    // @ts-expect-error: the season preview takes "event_name", not "eventName"
    modalScreen(PreviewSeasonPage, { eventName: 'Otters 2027' });

    // The accepted counterparts of the refused calls: the same screens with the right key and
    // type, or with no params, must compile without a marker.
    void nav.open(waitingRoom, { group_id: '7' });
    void nav.open(settings);
    expect(modalScreen(PreviewSeasonPage, { event_name: 'Otters 2027' })).toEqual({
      component: PreviewSeasonPage,
      componentProps: { event_name: 'Otters 2027' },
    });
  });
});
