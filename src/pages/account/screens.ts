import { screen } from '../../app/screen';

/** The account screens (sign-in, sign-up, onboarding and settings), each loaded on first use. */
export const AccountScreens = {
  ForgotPasswordPage: screen(() =>
    import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ),
  IntroPage: screen(() => import('./intro/intro.page').then((m) => m.IntroPage)),
  LoginPage: screen(() => import('./login/login.page').then((m) => m.LoginPage)),
  OnboardEmailPage: screen(() =>
    import('./onboard-email/onboard-email.page').then((m) => m.OnboardEmailPage),
  ),
  OnboardPushPage: screen(() =>
    import('./onboard-push/onboard-push.page').then((m) => m.OnboardPushPage),
  ),
  OnboardTmPage: screen(() => import('./onboard-tm/onboard-tm.page').then((m) => m.OnboardTmPage)),
  ResetPasswordPage: screen(() =>
    import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  ),
  SettingsPage: screen(() => import('./settings/settings.page').then((m) => m.SettingsPage)),
  SignUpPage: screen(() => import('./sign-up/sign-up.page').then((m) => m.SignUpPage)),
  TeamAccountsPage: screen(() =>
    import('./team-accounts/team-accounts.page').then((m) => m.TeamAccountsPage),
  ),
  UserTutorialPage: screen(() =>
    import('./user-tutorial/user-tutorial.page').then((m) => m.UserTutorialPage),
  ),
  UserWelcomePage: screen(() =>
    import('./user-welcome/user-welcome.page').then((m) => m.UserWelcomePage),
  ),
};
