/*
 * Checks the screen, parameters and timing chosen for onboarding steps, including an unknown and
 * an absent one, which both fall to the default.
 */
import { MyGroupsPage } from '../pages/groups/my-groups/my-groups.page';
import { NewGroupPage } from '../pages/groups/new-group/new-group.page';
import { OnboardEmailPage } from '../pages/account/onboard-email/onboard-email.page';
import { OnboardPushPage } from '../pages/account/onboard-push/onboard-push.page';
import { routeForStep } from './login-redirect';

describe('routeForStep', () => {
  it.each([
    ['onboard_email', OnboardEmailPage, undefined, false],
    ['onboard_ticketmaster', NewGroupPage, { canGoBack: false }, false],
    ['onboard_push', OnboardPushPage, undefined, false],
    ['onboard_group', NewGroupPage, { canGoBack: false }, true],
    ['onboard_something_new', MyGroupsPage, undefined, false],
    [undefined, MyGroupsPage, undefined, false],
  ])('step %s starts on %o', async (step, page, params, later) => {
    const route = routeForStep(step);
    // The route holds a loader, so it is called and awaited to get the page class.
    expect(await route.screen()).toBe(page);
    expect(route.params).toEqual(params);
    // Routes other than onboard_group leave the flag undefined, which is read as false.
    expect(route.afterCurrentEvent ?? false).toBe(later);
  });
});
