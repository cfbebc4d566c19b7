// Local defaults for every configuration entry. They point the app at the reference backend and its
// stand-ins on this machine; a real build overrides each one from the environment (see .env.example).
// The backend reads the same names, so one .env configures both.
export const localDefaults = {
  BASE_URL: 'http://127.0.0.1:3000/',
  GEONAMES_URL: 'http://127.0.0.1:3000/geonames/',
  GOOGLE_MAPS_URL: 'http://127.0.0.1:3000/google/',
  GUEST_TOKEN: 'Bearer 1c1a8ab9-204a-4d0d-a412-255370fb0bb3',
  MAPS_API_KEY: 'localdevkeyX7WRLUakIspWlXJCzsOFtJI8SGQq',
  GEONAMES_USER: 'orvdemodhlk',
  GEONAMES_PASSWORD: 'ZNaUd4vgq1X',
  FACEBOOK_URL: 'https://www.facebook.com/orvandelmarkets',
  TWITTER_URL: 'https://twitter.com/orvandelmarkets',
  INSTAGRAM_URL: 'https://www.instagram.com/orvandelmarkets/',
  YOUTUBE_URL: 'https://www.youtube.com/@orvandelmarkets',
  LINKEDIN_URL: 'https://www.linkedin.com/company/orvandel-markets',
  CONTACT_EMAIL: 'hello@orvandel.example',
  WEB_SITE_URL: 'https://www.orvandel.example/',
  FOOTER_TEXT: '© 2026 Orvandel Markets. All rights reserved.',
  DIRECTIONS_URL_TEMPLATE: 'https://www.google.com/maps/dir/?api=1&origin={origin}&destination={destination}',
} as const;

export type ConfigName = keyof typeof localDefaults;
export const configNames = Object.keys(localDefaults) as ConfigName[];
