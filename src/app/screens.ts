import { Type } from '@angular/core';

/** Loads a screen's class on first use, so each feature's screens stay out of the first download. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screens that the shell and the sign-in screens open. */
export const Screens = {
  MyGroupsPage: () =>
    import('../pages/groups/my-groups/my-groups.page').then((m) => m.MyGroupsPage),
  NewGroupPage: () =>
    import('../pages/groups/new-group/new-group.page').then((m) => m.NewGroupPage),
  GroupCodePage: () =>
    import('../pages/groups/group-code/group-code.page').then((m) => m.GroupCodePage),
  CheckoutPage: () => import('../pages/groups/checkout/checkout.page').then((m) => m.CheckoutPage),
  PaymentPage: () => import('../pages/payments/payment/payment.page').then((m) => m.PaymentPage),
  OnboardEmailPage: () =>
    import('../pages/account/onboard-email/onboard-email.page').then((m) => m.OnboardEmailPage),
  OnboardPushPage: () =>
    import('../pages/account/onboard-push/onboard-push.page').then((m) => m.OnboardPushPage),
  ResetPasswordPage: () =>
    import('../pages/account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  SettingsPage: () => import('../pages/account/settings/settings.page').then((m) => m.SettingsPage),
  TeamAccountsPage: () =>
    import('../pages/account/team-accounts/team-accounts.page').then((m) => m.TeamAccountsPage),
  SignUpPage: () => import('../pages/account/sign-up/sign-up.page').then((m) => m.SignUpPage),
  ForgotPasswordPage: () =>
    import('../pages/account/forgot-password/forgot-password.page').then(
      (m) => m.ForgotPasswordPage,
    ),
  UserTutorialPage: () =>
    import('../pages/account/user-tutorial/user-tutorial.page').then((m) => m.UserTutorialPage),
} satisfies Record<string, ScreenLoader>;
