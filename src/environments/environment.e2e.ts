/*
 * Supplies the same two constants as the production configuration, typed by the same interfaces,
 * so code that imports them needs no branch for this build. The type annotations make the compiler
 * reject a missing or misspelt key.
 */
import { Environment, Settings } from './environment.model';

// End-to-end build against the stand-in backend of fake-backend/, which serves this build on the same origin.
export const environment: Environment = {
  production: false,
  isDebugMode: false,
  BASE_URL: '/api',
  NODE_DRAFTER_URL: '/draft',
  URL_TEAM_IMAGES: '/files/',
  URL_PRODUCT_IMAGES: '/files/products/',
  URL_THUMB_IMAGES: '/files/thumbs/',
  STRIPE_CLIENT_KEY: 'ca_devdevdevdevdevdevdevdevdevdevde',
  STRIPE_CONNECT_URL: '/stripe/oauth/token',
  ZENDESK_WIDGET_URL: '/widget/snippet.js?key=11111111-2222-3333-4444-555555555555',
};

/**
 * The service addresses start with a slash, so the browser resolves them against whichever host
 * and port served the page.
 */
export const settings: Settings = {
  CHAT_SOCKET_URL: '/chat',
  PUSH_SENDER_ID: '000000000000',
  ANALYTICS_TRACKING_ID: 'UA-DEV-1',
  WEB_ANALYTICS_PROPERTY_ID: 'UA-DEV-2',
  STRIPE_PUBLISHABLE_KEY: 'pk_test_dev',
  TERMS_OF_SERVICE_URL: '/terms-of-service',
  STRIPE_AUTHORIZE_URL: '/stripe/express/oauth/authorize',
  STRIPE_RETURN_URL: '/browser-return.html',
  TEAM_110_LOGO_URL: 'assets/images/teams/team-110.svg',
  TEAM_146_LOGO_URL: 'assets/images/teams/team-146.svg',
  VENUE_PICTURE_URL: '/files/venue.svg',
  LINK_HOST: 'vantrel.app',
  LINK_SCHEME: 'vantrel',
  FACEBOOK_APP_ID: '000000000000000',
  PLATFORM_MODE: 'browser',
};
