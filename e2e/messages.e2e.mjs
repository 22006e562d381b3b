// Messaging: the inbox lists the server's messages; an individual message sent online
// shows in the outbox; offline the messages home reads the copies stored at login.
import { alertTitled, byTestId, logIn, logInAndStore } from './lib/app.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;

async function openMessages(page) {
  await byTestId(page, 'tab-Message').click();
  await byTestId(page, 'messages-home-body').waitFor();
}

async function closeAlert(page, title) {
  const alert = alertTitled(page, title);
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
}

export const tests = [
  {
    name: 'an individual message sent online appears in the outbox',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await openMessages(page);
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 15000 });

      await byTestId(page, 'compose-button').click();
      await byTestId(page, 'compose-individual').click();
      await byTestId(page, 'composer-recipient').click();
      await byTestId(page, 'search-user-input').fill('Rohan');
      await byTestId(page, 'search-user-row-0').click();
      await byTestId(page, 'composer-recipient-name').getByText('Rohan Kulkarni').waitFor();
      const subject = `Bay audit ${Date.now()}`;
      await byTestId(page, 'composer-subject').fill(subject);
      await byTestId(page, 'composer-message').fill('Please send the bay audit sheet.');
      await byTestId(page, 'composer-send').click();
      await closeAlert(page, 'Message Sent Successfully');

      await byTestId(page, 'messages-tab-outbox').click();
      await byTestId(page, 'outbox-list').getByText(subject, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'offline the messages home lists the inbox copies stored at login',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      // The stored copies fill after login before the network goes.
      await logInAndStore(page, 'rpsm1', t.password);
      await page.context().setOffline(true);
      await byTestId(page, 'tab-Message').click();
      await closeAlert(page, 'Message module is available only with Internet Connection');
      await byTestId(page, 'messages-home-body').waitFor();
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 10000 });
    },
  },
];
