// A member for the settings screens: signed up when any non-empty password was accepted, so the
// sign-in password is shorter than what a password change asks for now.
import { DEFAULT_PRIVACY, type SeedMember } from './fixtures';
import { day } from './seed-dates';

const username = 'kisasifre';

export const SETTINGS_SEED = {
  shortPassword: {
    token: 'seed-member-short-password-token',
    username,
    email: `${username}@velmora.test`,
    password: 'kisa',
    account: {
      _id: '65f000000000000000000105',
      createdAt: day(-40, 9, 0),
      updatedAt: day(-4, 9, 0),
      email: `${username}@velmora.test`,
      emailVerified: false,
      status: 'active',
      username,
      name: 'Kısa Şifre',
      type: { type: 'normal' },
      country: 'TR',
      lang: 'tr',
      birthYear: 1993,
      gender: 'female',
      privacy: { ...DEFAULT_PRIVACY },
      profile: {},
      penalty: null,
      credit: 10,
      totalCredit: 10,
      registeredInfo: { referer: null, appType: 'Korvan App' },
    },
  } satisfies SeedMember,
};
