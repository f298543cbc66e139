import { environment } from '../environments/environment';

/**
 * The one way to address a picture named by a backend answer, so that one team (or one user) shows the
 * same picture on every screen. An empty name gives an empty address, which the screens treat as none.
 */
export function teamPicture(file: string | null | undefined): string {
  return file ? environment.URL_TEAM_IMAGES + file : '';
}

/** A user's picture (`thumb_img`). */
export function thumbPicture(file: string | null | undefined): string {
  return file ? environment.URL_THUMB_IMAGES + file : '';
}

/** A season product's card picture (`background_img`). */
export function productPicture(file: string | null | undefined): string {
  return file ? environment.URL_PRODUCT_IMAGES + file : '';
}

/** The team pictures shipped with the app, for the screens that show a team's own copy. */
export const LOCAL_TEAM_PICTURES = 'assets/images/teams/';
/** Shown when a team has no picture at all. */
export const DEFAULT_TEAM_PICTURE = LOCAL_TEAM_PICTURES + 'default.svg';

/**
 * The team's picture as shipped with the app, then the backend's copy of the same file, then the
 * default badge: a screen moves to the next address when one fails to load, so every team shows its own
 * picture even when the app carries none for it.
 */
export function localTeamPictures(file: string | null | undefined): string[] {
  return file
    ? [LOCAL_TEAM_PICTURES + file, teamPicture(file), DEFAULT_TEAM_PICTURE]
    : [DEFAULT_TEAM_PICTURE];
}
