// Local defaults for every configuration entry (config/defaults.json). They point the app at the
// reference backend and its stand-ins on this machine; a real build overrides each one from the
// environment (see .env.example). The backend reads the same names, so one .env configures both.
import defaults from './defaults.json';

export const localDefaults: Readonly<typeof defaults> = defaults;

export type ConfigName = keyof typeof defaults;
export const configNames = Object.keys(defaults) as ConfigName[];
