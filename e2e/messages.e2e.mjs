// Messaging: the inbox lists the server's messages; an individual message sent online
// shows in the outbox; offline the messages home reads the copies stored at login.
import { alertTitled, byTestId, logIn, logInAndStore } from './lib/app.mjs';
import { saveScreen, tapInView, typeInView } from './lib/touch.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;

async function openMessages(page) {
  await tapInView(page, byTestId(page, 'tab-Message'));
  await byTestId(page, 'messages-home-body').waitFor();
}

async function closeAlert(page, title) {
  const alert = alertTitled(page, title);
  await alert.waitFor();
  await tapInView(page, alert.getByRole('button', { name: 'OK' }));
}

export const tests = [
  {
    name: 'an individual message sent online appears in the outbox',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await openMessages(page);
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 15000 });
      await saveScreen(page, 'messages-home');

      await tapInView(page, byTestId(page, 'compose-button'));
      await tapInView(page, byTestId(page, 'compose-individual'));
      await byTestId(page, 'composer-recipient').waitFor();
      await saveScreen(page, 'composer');
      await tapInView(page, byTestId(page, 'composer-recipient'));
      await typeInView(page, byTestId(page, 'search-user-input'), 'Rohan');
      await tapInView(page, byTestId(page, 'search-user-row-0'));
      await byTestId(page, 'composer-recipient-value').getByText('Rohan Kulkarni').waitFor();
      const subject = `Bay audit ${Date.now()}`;
      await typeInView(page, byTestId(page, 'composer-subject'), subject);
      await typeInView(page, byTestId(page, 'composer-message'), 'Please send the bay audit sheet.');
      await tapInView(page, byTestId(page, 'composer-send'));
      await closeAlert(page, 'Message Sent Successfully');

      await tapInView(page, byTestId(page, 'messages-tab-outbox'));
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
      await tapInView(page, byTestId(page, 'tab-Message'));
      await closeAlert(page, 'Message module is available only with Internet Connection');
      await byTestId(page, 'messages-home-body').waitFor();
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 10000 });
    },
  },
];
