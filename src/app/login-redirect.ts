import { EntryParams } from './navigation';
import { ScreenLoader, Screens } from './screens';

/** Where a signed-in user starts, chosen by the first open onboarding step. */
export interface StepRoute {
  readonly screen: ScreenLoader;
  readonly params?: EntryParams;
  /** Set the root one event later, once the event that routed has been handled. */
  readonly afterCurrentEvent?: boolean;
}

export function routeForStep(step: string | undefined): StepRoute {
  switch (step) {
    case 'onboard_email':
      return { screen: Screens.OnboardEmailPage };
    case 'onboard_ticketmaster':
      return { screen: Screens.NewGroupPage, params: { canGoBack: false } };
    case 'onboard_push':
      return { screen: Screens.OnboardPushPage };
    case 'onboard_group':
      return {
        screen: Screens.NewGroupPage,
        params: { canGoBack: false },
        afterCurrentEvent: true,
      };
    default:
      return { screen: Screens.MyGroupsPage };
  }
}
