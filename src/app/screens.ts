import { Type } from '@angular/core';

/** Loads a screen's class on first use, so each feature's screens stay out of the first download. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Every screen, by the name it is known by, behind a lazy loader. A screen opens a screen of another
 * feature only through this registry (`nav.push(await Screens.GetReadyPage(), {...})`), never by
 * importing its class, so each feature loads on first use and no import runs in a circle.
 */
export const Screens = {
  // account
  ForgotPasswordPage: () =>
    import('../pages/account/forgot-password/forgot-password.page').then(
      (m) => m.ForgotPasswordPage,
    ),
  IntroPage: () => import('../pages/account/intro/intro.page').then((m) => m.IntroPage),
  LoginPage: () => import('../pages/account/login/login.page').then((m) => m.LoginPage),
  OnboardEmailPage: () =>
    import('../pages/account/onboard-email/onboard-email.page').then((m) => m.OnboardEmailPage),
  OnboardPushPage: () =>
    import('../pages/account/onboard-push/onboard-push.page').then((m) => m.OnboardPushPage),
  OnboardTmPage: () =>
    import('../pages/account/onboard-tm/onboard-tm.page').then((m) => m.OnboardTmPage),
  ResetPasswordPage: () =>
    import('../pages/account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  SettingsPage: () => import('../pages/account/settings/settings.page').then((m) => m.SettingsPage),
  SignUpPage: () => import('../pages/account/sign-up/sign-up.page').then((m) => m.SignUpPage),
  TeamAccountsPage: () =>
    import('../pages/account/team-accounts/team-accounts.page').then((m) => m.TeamAccountsPage),
  UserTutorialPage: () =>
    import('../pages/account/user-tutorial/user-tutorial.page').then((m) => m.UserTutorialPage),
  UserWelcomePage: () =>
    import('../pages/account/user-welcome/user-welcome.page').then((m) => m.UserWelcomePage),
  // chat
  ChatWithUserPage: () =>
    import('../pages/chat/chat-with-user/chat-with-user.page').then((m) => m.ChatWithUserPage),
  ChatPage: () => import('../pages/chat/chat/chat.page').then((m) => m.ChatPage),
  NewChatPage: () => import('../pages/chat/new-chat/new-chat.page').then((m) => m.NewChatPage),
  // draft
  DraftGamesPage: () =>
    import('../pages/draft/draft-games/draft-games.page').then((m) => m.DraftGamesPage),
  DraftQueuePage: () =>
    import('../pages/draft/draft-queue/draft-queue.page').then((m) => m.DraftQueuePage),
  DraftResultsPage: () =>
    import('../pages/draft/draft-results/draft-results.page').then((m) => m.DraftResultsPage),
  GetReadyPage: () => import('../pages/draft/get-ready/get-ready.page').then((m) => m.GetReadyPage),
  LivePickPage: () => import('../pages/draft/live-pick/live-pick.page').then((m) => m.LivePickPage),
  TicketDraftTabPage: () =>
    import('../pages/draft/ticket-draft-tab/ticket-draft-tab.page').then(
      (m) => m.TicketDraftTabPage,
    ),
  // groups
  CheckoutPage: () => import('../pages/groups/checkout/checkout.page').then((m) => m.CheckoutPage),
  GroupCheckoutPage: () =>
    import('../pages/groups/group-checkout/group-checkout.page').then((m) => m.GroupCheckoutPage),
  GroupCodePage: () =>
    import('../pages/groups/group-code/group-code.page').then((m) => m.GroupCodePage),
  GroupsPage: () => import('../pages/groups/groups/groups.page').then((m) => m.GroupsPage),
  InviteFriendsPage: () =>
    import('../pages/groups/invite-friends/invite-friends.page').then((m) => m.InviteFriendsPage),
  MyGroupsPage: () =>
    import('../pages/groups/my-groups/my-groups.page').then((m) => m.MyGroupsPage),
  NewGroupPage: () =>
    import('../pages/groups/new-group/new-group.page').then((m) => m.NewGroupPage),
  TabsPage: () => import('../pages/groups/tabs/tabs.page').then((m) => m.TabsPage),
  WaitingRoomPage: () =>
    import('../pages/groups/waiting-room/waiting-room.page').then((m) => m.WaitingRoomPage),
  // payments
  AddCardPage: () => import('../pages/payments/add-card/add-card.page').then((m) => m.AddCardPage),
  ChargeCardPage: () =>
    import('../pages/payments/charge-card/charge-card.page').then((m) => m.ChargeCardPage),
  LeaderChargeCardPage: () =>
    import('../pages/payments/leader-charge-card/leader-charge-card.page').then(
      (m) => m.LeaderChargeCardPage,
    ),
  PaymentPage: () => import('../pages/payments/payment/payment.page').then((m) => m.PaymentPage),
  // tickets
  ChooseSeatsPage: () =>
    import('../pages/tickets/choose-seats/choose-seats.page').then((m) => m.ChooseSeatsPage),
  ChooseSportsPage: () =>
    import('../pages/tickets/choose-sports/choose-sports.page').then((m) => m.ChooseSportsPage),
  ChooseTeamPage: () =>
    import('../pages/tickets/choose-team/choose-team.page').then((m) => m.ChooseTeamPage),
  ItemPacksPage: () =>
    import('../pages/tickets/item-packs/item-packs.page').then((m) => m.ItemPacksPage),
  PreviewSeasonPage: () =>
    import('../pages/tickets/preview-season/preview-season.page').then((m) => m.PreviewSeasonPage),
  PriceLevelPage: () =>
    import('../pages/tickets/price-level/price-level.page').then((m) => m.PriceLevelPage),
  RowPage: () => import('../pages/tickets/row/row.page').then((m) => m.RowPage),
  SeatPage: () => import('../pages/tickets/seat/seat.page').then((m) => m.SeatPage),
  SectionPage: () => import('../pages/tickets/section/section.page').then((m) => m.SectionPage),
  TicketsPage: () => import('../pages/tickets/tickets/tickets.page').then((m) => m.TicketsPage),
  UploadTicketStepsPage: () =>
    import('../pages/tickets/upload-ticket-steps/upload-ticket-steps.page').then(
      (m) => m.UploadTicketStepsPage,
    ),
  UploadTicketPage: () =>
    import('../pages/tickets/upload-ticket/upload-ticket.page').then((m) => m.UploadTicketPage),
  ViewTicketsPage: () =>
    import('../pages/tickets/view-tickets/view-tickets.page').then((m) => m.ViewTicketsPage),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof Screens;
