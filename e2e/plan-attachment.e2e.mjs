// A file chosen in the browser shows on the plan at once and goes up with the update.
import { Buffer } from 'node:buffer';

import { assertEqual, byTestId, logIn } from './lib/app.mjs';

export const tests = [
  {
    name: 'a file chosen on an open plan shows its name and is uploaded by UPDATE',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await byTestId(page, 'tab-ActionPlan').click();
      await byTestId(page, 'action-plan-card-0').click();
      await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });

      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'attachment-row').click();
      await (
        await chooser
      ).setFiles({
        name: 'visit-notes.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 e2e'),
      });
      await byTestId(page, 'attachment-row').getByText('visit-notes.pdf').waitFor();

      const uploaded = page.waitForResponse((r) => r.url().endsWith('/uploadActionPlan'));
      await byTestId(page, 'update-button').click();
      const answer = await uploaded;
      assertEqual(answer.status(), 200, 'upload status');
      // The server names the stored file after the part's file name.
      assertEqual(/^visit-notes_[0-9a-f]{8}\.pdf\r\n$/.test(await answer.text()), true, 'stored name');
    },
  },
];
