// Build-time settings (app config `extra`, filled from the environment by
// app.config.js). A bare path is resolved where the platform says: against the
// origin that served the web app, or on a phone against the configured origin.
import Constants from 'expo-constants';

import { serverAddress } from '@/platform/serverOrigin';

type Extra = { baseUrl?: string; testBaseUrl?: string; nativeOrigin?: string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const DEFAULT_BASE_URL = '/dalvws/';
export const DEFAULT_TEST_BASE_URL = '/dalvwsTest/';

export const settings = {
  BASE_URL: serverAddress(extra.baseUrl || DEFAULT_BASE_URL, extra.nativeOrigin),
  TEST_BASE_URL: serverAddress(extra.testBaseUrl || DEFAULT_TEST_BASE_URL, extra.nativeOrigin),
};
