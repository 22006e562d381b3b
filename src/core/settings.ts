// Build-time settings (app config `extra`, filled from the environment by
// app.config.js). A path without a host is resolved against the origin that served
// the web app, which is how the web build reaches the server beside it.
import Constants from 'expo-constants';

type Extra = { baseUrl?: string; testBaseUrl?: string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const DEFAULT_BASE_URL = '/dalvws/';
export const DEFAULT_TEST_BASE_URL = '/dalvwsTest/';

export const settings = {
  BASE_URL: extra.baseUrl || DEFAULT_BASE_URL,
  TEST_BASE_URL: extra.testBaseUrl || DEFAULT_TEST_BASE_URL,
};
