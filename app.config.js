// Server addresses are settings: ORVO_BASE_URL and ORVO_TEST_BASE_URL at build time.
// Defaults reach the reference server that serves the web build on the same origin;
// on a phone, a bare path goes to ORVO_NATIVE_ORIGIN (default: the emulator's host).
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra || {}),
    baseUrl: process.env.ORVO_BASE_URL || '/dalvws/',
    testBaseUrl: process.env.ORVO_TEST_BASE_URL || '/dalvwsTest/',
    nativeOrigin: process.env.ORVO_NATIVE_ORIGIN || '',
  },
});
