import { Locator, expect } from '@playwright/test';

import { VantrelApp } from './app';
import { presented } from './overlays';
import { DemoUser } from './users';

/** From the new-group screen to the seat screen of a product, with the seat-count chooser open. */
export async function openSeats(app: VantrelApp, user: DemoUser, teamId: string): Promise<Locator> {
  if (user.req_onboarding.length > 0) await app.openSignedIn(user);
  else {
    await app.openSignedIn(user);
    await app.expectScreen('my-groups-page');
    await app.byTestId('add-group').click();
  }
  await app.expectScreen('new-group-page');
  await app.byTestId('create-ticket-group').click();
  await app.expectScreen('choose-sports-page');
  const product = app.byTestId(`product-${teamId}`);
  await expect(product).toBeVisible();
  return presented(app.page, 'modal', () => product.click());
}

/**
 * Walks the buy road from the home list to the leader checkout: a season product, a seat count, a
 * section, the first seat block and a group size (1 to 3 friends). Answers the checkout screen.
 */
export async function holdSeatsToCheckout(
  app: VantrelApp,
  user: DemoUser,
  choice: { teamId: string; seats: number; section: string; friends: 1 | 2 | 3 },
): Promise<Locator> {
  const page = app.page;
  await openSeats(app, user, choice.teamId);
  const sections = await presented(page, 'modal', () =>
    app.byTestId(`seat-count-${choice.seats}`).click(),
  );
  const sectionRow = sections.getByTestId(`section-row-${choice.section}`);
  await expect(sectionRow).toBeVisible();
  const rows = await presented(page, 'modal', () => sectionRow.click());
  const confirm = await presented(page, 'alert', () =>
    rows.getByTestId('seat-option-texts-0').click(),
  );
  const sheet = await presented(page, 'actionSheet', () =>
    confirm.getByTestId('confirm-ticket-proceed').click(),
  );
  await sheet.getByTestId(`action-sheet-button-${choice.friends}`).click();
  return app.expectScreen('leader-charge-card-page');
}

/** Types a card into the stand-in card field of the checkout on screen. */
export async function typeCard(
  screen: Locator,
  number: string,
  expiry = '12/34',
  cvc = '123',
): Promise<void> {
  await screen.getByTestId('card-number').fill(number);
  await screen.getByTestId('card-expiry').fill(expiry);
  await screen.getByTestId('card-cvc').fill(cvc);
}
