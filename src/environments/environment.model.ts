/** Built-in configuration, fixed per deployment at build time. */
export interface Environment {
  production: boolean;
  isDebugMode: boolean;
  BASE_URL: string;
  NODE_DRAFTER_URL: string;
  URL_TEAM_IMAGES: string;
  URL_PRODUCT_IMAGES: string;
  URL_THUMB_IMAGES: string;
  STRIPE_CLIENT_KEY: string;
  STRIPE_CONNECT_URL: string;
  ZENDESK_WIDGET_URL: string;
}

/** Further settings that live beside the code that reads them; they vary by deployment the same way. */
export interface Settings {
  CHAT_SOCKET_URL: string;
  PUSH_SENDER_ID: string;
  ANALYTICS_TRACKING_ID: string;
  WEB_ANALYTICS_PROPERTY_ID: string;
  STRIPE_PUBLISHABLE_KEY: string;
  TERMS_OF_SERVICE_URL: string;
  STRIPE_AUTHORIZE_URL: string;
  /**
   * Where the payout-account set-up sends the browser back with its code; only a page load under this
   * address is read for one.
   */
  STRIPE_RETURN_URL: string;
  /** Logo pictures of the two special teams on the upload path. */
  TEAM_110_LOGO_URL: string;
  TEAM_146_LOGO_URL: string;
  VENUE_PICTURE_URL: string;
  /** Host of the web links the phone hands to the app (reset-password, join and welcome links). */
  LINK_HOST: string;
  /** The app's own link scheme, for the same links as `scheme://join/?code=ABCD`. */
  LINK_SCHEME: string;
  /** Facebook application id handed to the sign-in plug-in. */
  FACEBOOK_APP_ID: string;
  /**
   * Which implementation the platform adapters use in a browser build:
   * 'native' is Capacitor on a phone, 'browser' the stand-ins that work without one.
   */
  PLATFORM_MODE: 'auto' | 'browser';
}
