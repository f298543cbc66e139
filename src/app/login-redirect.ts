import { ScreenMove, moveTo } from './screen';
import { Screens } from './screens';

/** Where a signed-in user starts, chosen by the first open onboarding step. */
export interface StepRoute extends ScreenMove {
  /** Set the root one event later, once the event that routed has been handled. */
  readonly afterCurrentEvent?: boolean;
}

export function routeForStep(step: string | undefined): StepRoute {
  switch (step) {
    case 'onboard_email':
      return moveTo(Screens.OnboardEmailPage);
    case 'onboard_ticketmaster':
      return moveTo(Screens.NewGroupPage, { canGoBack: false });
    case 'onboard_push':
      return moveTo(Screens.OnboardPushPage);
    case 'onboard_group':
      return { ...moveTo(Screens.NewGroupPage, { canGoBack: false }), afterCurrentEvent: true };
    default:
      return moveTo(Screens.MyGroupsPage);
  }
}
