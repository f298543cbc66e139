/** The stand-in backend's seeded accounts (fake-backend/store.js); every one signs in with DEMO_PASSWORD. */
export const DEMO_PASSWORD = 'season123';

export interface DemoUser {
  readonly uid: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  /**
   * An empty list means the account starts on the home list; `openSeats` reads the length to
   * decide whether it must tap its way from there to the new-group screen.
   */
  readonly req_onboarding: readonly string[];
}

const demo = (
  uid: string,
  first_name: string,
  last_name: string,
  req_onboarding: readonly string[] = [],
): DemoUser => ({
  uid,
  first_name,
  last_name,
  email: `${first_name.toLowerCase()}@vantrel.test`,
  req_onboarding,
});

/**
 * The part of the e-mail before the @ comes from the first name in lower case, so two accounts may
 * not share a first name.
 */
export const USERS = {
  dana: demo('1', 'Dana', 'Leader'),
  sam: demo('2', 'Sam', 'Member'),
  alex: demo('3', 'Alex', 'Third'),
  erin: demo('4', 'Erin', 'Email', ['onboard_email', 'onboard_push']),
  parker: demo('5', 'Parker', 'Push', ['onboard_push']),
  tess: demo('6', 'Tess', 'Ticket', ['onboard_ticketmaster', 'onboard_group']),
  gabe: demo('7', 'Gabe', 'Group', ['onboard_group']),
  nora: demo('8', 'Nora', 'Newcomer'),
  owen: demo('9', 'Owen', 'Fourth'),
} as const;
