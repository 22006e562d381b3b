// How the tests drive the app's screens: by test id and by the texts the user sees.

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The login form once it is wired into the root; the root's bare text before that. */
export async function expectStartScreen(page) {
  await page.getByText('Orvo', { exact: true }).or(byTestId(page, 'login-username')).first().waitFor();
}
