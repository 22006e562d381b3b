// Server addresses are settings: ORVO_BASE_URL and ORVO_TEST_BASE_URL at build time.
// Defaults reach the reference server that serves the web build on the same origin.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra || {}),
    baseUrl: process.env.ORVO_BASE_URL || '/dalvws/',
    testBaseUrl: process.env.ORVO_TEST_BASE_URL || '/dalvwsTest/',
  },
});
