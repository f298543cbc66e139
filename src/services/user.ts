import type { LocalFile } from '../platform/photo-files';

/** Names of the onboarding steps; element 0 of a user's list is the current one. */
export type OnboardingToDo =
  'onboard_email' | 'onboard_ticketmaster' | 'onboard_push' | 'onboard_group';

/** One of the user's connected ticket-vendor accounts, as a row of the user answer's `team_auths`. */
export interface TeamAuth {
  /** The sports team's id, as the backend sends it (text or number; compared without conversion). */
  team_id_fk: string | number;
  acct_id: string;
}

/** The backend's `user` object, kept with every field it came with. */
export interface BackendUser {
  uid: string;
  token: string;
  email: string;
  first_name: string;
  last_name: string;
  thumb_img: string;
  [key: string]: unknown;
}

/** The signed-in user: the backend's `user` plus the two lists from the top level of the same answer. */
export interface UserRecord extends BackendUser {
  req_onboarding: OnboardingToDo[];
  team_auths: TeamAuth[];
}

/** One connected ticket-vendor account as the team accounts list (`accounts`) gives it. */
export interface TeamAccount {
  team_id: string | number;
  team_name_full: string;
  /** Picture file name with its folder, under `URL_TEAM_IMAGES`. */
  team_thumb_img: string;
  acct_id: string;
}

/** The sign-up screen's form. */
export interface SignUpForm {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  profImage: LocalFile;
}

/** The settings screen's password form. */
export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
}
