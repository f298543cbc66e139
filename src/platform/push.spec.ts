import capacitorConfig from '../../capacitor.config.json';
import { settings } from '../environments/environment';
import { APP_PUSH_OPTIONS, PushOptions, STEP_PUSH_OPTIONS } from './push';

/** The iOS switches as the push plug-in's presentation options name them. */
function presentation(ios: PushOptions['ios']): string[] {
  return [
    ...(ios.alert === 'true' ? ['alert'] : []),
    ...(ios.badge ? ['badge'] : []),
    ...(ios.sound === 'true' ? ['sound'] : []),
  ];
}

describe('push options', () => {
  it.each([
    ['the app set-up', APP_PUSH_OPTIONS, { alert: 'true', badge: false, sound: 'true' }],
    ['the onboarding step', STEP_PUSH_OPTIONS, { alert: 'true', badge: true, sound: 'false' }],
  ])('%s asks Android for the sender id and the push icon, iOS for %j', (_name, options, ios) => {
    expect(options).toEqual({
      android: { senderID: settings.PUSH_SENDER_ID, icon: 'push_icon', iconColor: 'white' },
      ios,
    });
  });

  // The plug-in reads its presentation from the app's configuration only: a phone shows what it says.
  it("the app's configuration presents notifications as the app set-up asks", () => {
    expect([...capacitorConfig.plugins.PushNotifications.presentationOptions].sort()).toEqual(
      presentation(APP_PUSH_OPTIONS.ios),
    );
  });
});
