import { screen } from '../../app/screen';

/** The groups screens (the home list, making, joining and waiting for groups), each loaded on first use. */
export const GroupScreens = {
  CheckoutPage: screen(() => import('./checkout/checkout.page').then((m) => m.CheckoutPage)),
  GroupCheckoutPage: screen(() =>
    import('./group-checkout/group-checkout.page').then((m) => m.GroupCheckoutPage),
  ),
  GroupCodePage: screen(() => import('./group-code/group-code.page').then((m) => m.GroupCodePage)),
  GroupsPage: screen(() => import('./groups/groups.page').then((m) => m.GroupsPage)),
  InviteFriendsPage: screen(() =>
    import('./invite-friends/invite-friends.page').then((m) => m.InviteFriendsPage),
  ),
  MyGroupsPage: screen(() => import('./my-groups/my-groups.page').then((m) => m.MyGroupsPage)),
  NewGroupPage: screen(() => import('./new-group/new-group.page').then((m) => m.NewGroupPage)),
  TabsPage: screen(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),
  WaitingRoomPage: screen(() =>
    import('./waiting-room/waiting-room.page').then((m) => m.WaitingRoomPage),
  ),
};
