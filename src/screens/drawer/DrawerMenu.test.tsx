import { AppConfig } from '../../app/AppConfig';
import { DRAWER_ENTRIES, feedbackMailUrl } from './DrawerMenu';
import { getFirstChar } from './UserInfo';

describe('getFirstChar', () => {
  it.each([
    ['Blue River Media', 'BRM'],
    ['acme', 'a'],
    ['two  spaces', 'ts'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(getFirstChar(name)).toBe(initials);
  });
});

describe('drawer entries', () => {
  it('count separators, so payments is row 9 and settings row 13', () => {
    expect(DRAWER_ENTRIES).toHaveLength(15);
    expect(DRAWER_ENTRIES[9]).toMatchObject({ route: 'PaymentScreen' });
    expect(DRAWER_ENTRIES[13]).toMatchObject({ route: 'SettingScreen' });
  });
});

describe('feedbackMailUrl', () => {
  it.each(['android', 'ios'])('carries the encoded subject naming %s', (platform) => {
    const url = feedbackMailUrl(platform);
    expect(url).toBe(
      `mailto:${AppConfig.SUPPORT_EMAIL}?subject=Feedback%20Quorvel%20${platform}&body=`,
    );
    const subject = new URL(url).searchParams.get('subject');
    expect(subject).toBe(`Feedback ${AppConfig.NAME} ${platform}`);
  });
});
