import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';
import { dayText } from '../days.mjs';
import { FROM, TO, useServer } from '../testing.mjs';

const upload = async (s, token, bytes, name, type = 'application/pdf') => {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  const res = await fetch(`${s.url}/dalvws/uploadActionPlan`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, text: await res.text() };
};

describe('attachments', () => {
  const s = useServer();

  it('an upload answers the stored name followed by two characters, and the plan download returns the bytes', async () => {
    const token = await s.login('apsm1');
    const bytes = Buffer.from('%PDF-1.4 report');
    const res = await upload(s, token, bytes, 'report 17.pdf');
    assert.equal(res.status, 200);
    const stored = res.text.slice(0, -2);
    assert.match(stored, /^report_17_[0-9a-f]{8}\.pdf$/);
    assert.throws(() => JSON.parse(res.text));

    const dealer = (await s.get('dealerSearchByRole/X/X', token)).json[0];
    const plan = (
      await s.post(
        'createActionPlan',
        {
          apmstDlrNo: dealer.dlorgDlrno,
          apmstIssueCat: 101,
          apmstVisitDateStr: TO,
          apmstTargetDateStr: dayText(5),
          apmstSubject: 'With file',
          apmstObservation: 'o',
          apmstActionPlan: 'a',
          apmstAttchFile: stored,
        },
        token,
      )
    ).json;
    assert.equal(plan.apmstAttchFile, stored);
    const download = await fetch(`${s.url}/dalvws/downloadActionPlanFile/${plan.apmstActionId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'application/pdf');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), bytes);
  });

  it('a message attachment downloads by upper-case extension and name', async () => {
    const token = await s.login('apsm1');
    const withFile = (await s.get('getAllinComingMessages', token)).json.find((m) => m.kmsgAttachment);
    const name = withFile.kmsgAttachment;
    const dot = name.lastIndexOf('.');
    const url = `${s.url}/dalvws/downloadMessageFile/${name.slice(dot + 1).toUpperCase()}/${name.slice(0, dot)}`;
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200);
    assert.match(Buffer.from(await res.arrayBuffer()).toString('latin1'), /^%PDF-/);
  });

  it('a served file never takes the type its uploader claimed', async () => {
    const token = await s.login('apsm1');
    const stored = (await upload(s, token, '<script>alert(1)</script>', 'page.html', 'text/html')).text.slice(
      0,
      -2,
    );
    const res = await fetch(`${s.url}/dalvws/downloadMessageFile/HTML/${stored.slice(0, -5)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(res.headers.get('content-type'), 'application/octet-stream');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.match(res.headers.get('content-disposition'), /^attachment/);
  });

  it('a file one byte under 5 MiB is taken and one of 5242880 bytes is refused', async () => {
    const token = await s.login('apsm1');
    assert.equal((await upload(s, token, Buffer.alloc(5242879), 'under.bin')).status, 200);
    const refused = await upload(s, token, Buffer.alloc(5242880), 'limit.bin');
    assert.equal(refused.status, 413);
    assert.equal(JSON.parse(refused.text).status, 413);
  });

  it('an upload needs the token and a part named file', async () => {
    const noToken = await fetch(`${s.url}/dalvws/uploadActionPlan`, { method: 'POST', body: new FormData() });
    assert.equal(noToken.status, 401);
    const form = new FormData();
    form.append('other', new Blob(['x']), 'x.txt');
    const res = await fetch(`${s.url}/dalvws/uploadActionPlan`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await s.login('apsm1')}` },
      body: form,
    });
    assert.equal(res.status, 400);
  });

  it('a plan of another area has no download for an APSM', async () => {
    const other = (
      await s.get(`actionPlanSearch/O/${FROM}/${TO}/X/X/X/X`, await s.login('india1'))
    ).json.find((p) => p.apmstApsmId === 'apsm3');
    const res = await fetch(`${s.url}/dalvws/downloadActionPlanFile/${other.apmstActionId}`, {
      headers: { Authorization: `Bearer ${await s.login('apsm1')}` },
    });
    assert.equal(res.status, 404);
  });
});

describe('who may read and attach an uploaded file', () => {
  const s = useServer();

  const stored = async (who, name = 'notes.pdf') =>
    (await upload(s, await s.login(who), Buffer.from('%PDF-1.4 notes'), name)).text.slice(0, -2);
  const download = async (who, name) => {
    const dot = name.lastIndexOf('.');
    const url = `${s.url}/dalvws/downloadMessageFile/${name.slice(dot + 1).toUpperCase()}/${name.slice(0, dot)}`;
    return (await fetch(url, { headers: { Authorization: `Bearer ${await s.login(who)}` } })).status;
  };
  const planBody = async (who, extra) => ({
    apmstDlrNo: (await s.get('dealerSearchByRole/X/X', await s.login(who))).json[0].dlorgDlrno,
    apmstIssueCat: 101,
    apmstVisitDateStr: TO,
    apmstTargetDateStr: dayText(5),
    apmstSubject: 'Visit',
    apmstObservation: 'o',
    apmstActionPlan: 'a',
    ...extra,
  });

  it('a file nothing carries is read by its uploader only', async () => {
    const name = await stored('apsm2');
    assert.equal(await download('apsm2', name), 200);
    for (const other of ['apsm1', 'rpsm1', 'india1']) assert.equal(await download(other, name), 404, other);
  });

  it('a message carries only a file its sender uploaded, and its readers may read it', async () => {
    const token = await s.login('rpsm1');
    const message = (kmsgAttachment) => ({
      kmsgSubject: `With ${kmsgAttachment}`,
      kmsgBody: 'b',
      kmsgAttachment,
      kmsgMsgType: 'I',
      kmsgReceiptent: 'apsm1',
    });
    const foreign = await stored('apsm2');
    const refused = await s.post('sendMessage', message(foreign), token);
    assert.equal(refused.status, 400);
    assert.equal(await download('apsm1', foreign), 404);

    const own = await stored('rpsm1');
    assert.equal((await s.post('sendMessage', message(own), token)).text, 'S');
    assert.deepEqual(
      await Promise.all(['rpsm1', 'apsm1', 'apsm2'].map((who) => download(who, own))),
      [200, 200, 404],
    );
  });

  it('a plan carries only a file its sender uploaded, and those who see the plan may read it', async () => {
    const token = await s.login('apsm1');
    const foreign = await stored('apsm2');
    const refused = await s.post(
      'createActionPlan',
      await planBody('apsm1', { apmstAttchFile: foreign }),
      token,
    );
    assert.equal(refused.status, 400);

    const plan = (await s.post('createActionPlan', await planBody('apsm1'), token)).json;
    const update = { ...(await planBody('apsm1')), apmstActionId: plan.apmstActionId };
    for (const path of ['updateActionPlan', 'updateActionPlanForClose']) {
      const res = await s.post(path, { ...update, apmstAttchFile: foreign }, token);
      assert.equal(res.status, 400, path);
    }
    const planDownload = async (who) =>
      (
        await fetch(`${s.url}/dalvws/downloadActionPlanFile/${plan.apmstActionId}`, {
          headers: { Authorization: `Bearer ${await s.login(who)}` },
        })
      ).status;
    assert.equal(await planDownload('apsm1'), 404);

    const own = await stored('apsm1');
    assert.equal((await s.post('updateActionPlan', { ...update, apmstAttchFile: own }, token)).status, 200);
    assert.deepEqual(await Promise.all(['apsm1', 'rpsm1', 'apsm2'].map(planDownload)), [200, 200, 404]);
    assert.deepEqual(
      await Promise.all(['apsm1', 'rpsm1', 'apsm2'].map((who) => download(who, own))),
      [200, 200, 404],
    );
  });
});
