'use strict';
// Seed and settings of the account side: the stand-in's view of Facebook, the e-mail verification
// code, and the payment history of the seeded users.

/** The code that every verification e-mail carries; a setting, like the demo password. */
const VERIFICATION_CODE = process.env.VANTREL_VERIFICATION_CODE ?? '12345';

/**
 * What Facebook would confirm about an access token: the token belongs to this profile. The browser
 * build's sign-in stand-in hands out the demo profile's token.
 */
const FACEBOOK_PROFILES = [
  {
    fb_uid: 'fb-demo-1',
    access_token: process.env.VANTREL_FB_DEMO_TOKEN ?? 'fb-browser-token',
    first_name: 'Frankie',
    last_name: 'Fan',
    email: 'fan@vantrel.test',
    thumb_img: 'fb-demo.svg',
  },
];

/** Onboarding steps of a new account. Facebook has confirmed the address, so it skips the e-mail step. */
const NEW_EMAIL_ACCOUNT_STEPS = ['onboard_email', 'onboard_push'];
const NEW_FACEBOOK_ACCOUNT_STEPS = ['onboard_group'];

/** Payments of the seeded users, oldest first. Stamps are unix seconds, as number or numeric text. */
function seedPayments() {
  return {
    1: [
      { tstamp: 1788220800, amount: '196.88', team_name_full: 'Baltimore Harbor Hawks' },
      { tstamp: '1790899200', amount: '94.50', team_name_full: 'Fairview Gold Stags' },
    ],
    2: [{ tstamp: 1788480000, amount: '196.88', team_name_full: 'Baltimore Harbor Hawks' }],
    3: [{ tstamp: '1788566400', amount: '196.88', team_name_full: 'Baltimore Harbor Hawks' }],
    9: [{ tstamp: 1788652800, amount: 150, team_name_full: 'Baltimore Harbor Hawks' }],
  };
}

function facebookProfile(fbUid, accessToken) {
  return FACEBOOK_PROFILES.find(
    (p) => p.fb_uid === String(fbUid ?? '') && p.access_token === String(accessToken ?? ''),
  );
}

module.exports = {
  VERIFICATION_CODE,
  FACEBOOK_PROFILES,
  NEW_EMAIL_ACCOUNT_STEPS,
  NEW_FACEBOOK_ACCOUNT_STEPS,
  seedPayments,
  facebookProfile,
};
