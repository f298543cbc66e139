/*
 * Holds plain constants in two typed groups that are read by import, so a value is there before
 * Angular starts; main.ts relies on that for its page view. A key added here must also be added to
 * the interface and to the end-to-end values.
 */
import { Environment, Settings } from './environment.model';

// Production deployment. Keys and identifiers here are public client-side values; no secret belongs in this file.
export const environment: Environment = {
  production: true,
  isDebugMode: false,
  BASE_URL: 'https://api.vantrel.app/api',
  NODE_DRAFTER_URL: 'https://draft.vantrel.app:8443',
  URL_TEAM_IMAGES: 'https://files.vantrel.app/',
  URL_PRODUCT_IMAGES: 'https://files.vantrel.app/products/',
  URL_THUMB_IMAGES: 'https://files.vantrel.app/thumbs/',
  STRIPE_CLIENT_KEY: 'ca_00000000000000000000000000000000',
  STRIPE_CONNECT_URL: 'https://connect.stripe.com/oauth/token',
  ZENDESK_WIDGET_URL:
    'https://static.zdassets.com/ekr/snippet.js?key=00000000-0000-0000-0000-000000000000',
};

/**
 * The service addresses name their hosts in full and so do not depend on the page's origin. The
 * two team logos are relative and load from the app's own assets.
 */
export const settings: Settings = {
  CHAT_SOCKET_URL: 'https://chat.vantrel.app:8444/',
  PUSH_SENDER_ID: '000000000000',
  ANALYTICS_TRACKING_ID: 'UA-00000000-1',
  WEB_ANALYTICS_PROPERTY_ID: 'UA-00000000-2',
  STRIPE_PUBLISHABLE_KEY: 'pk_live_000000000000000000000000',
  TERMS_OF_SERVICE_URL: 'https://vantrel.app/terms-of-service',
  STRIPE_AUTHORIZE_URL: 'https://connect.stripe.com/express/oauth/authorize',
  STRIPE_RETURN_URL: 'https://vantrel.app/browser-return.html',
  TEAM_110_LOGO_URL: 'assets/images/teams/team-110.svg',
  TEAM_146_LOGO_URL: 'assets/images/teams/team-146.svg',
  VENUE_PICTURE_URL: 'https://files.vantrel.app/venue.jpg',
  LINK_HOST: 'vantrel.app',
  LINK_SCHEME: 'vantrel',
  FACEBOOK_APP_ID: '000000000000000',
  PLATFORM_MODE: 'auto',
};
