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
