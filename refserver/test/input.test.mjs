import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FROM, TO, useServer } from '../testing.mjs';

describe('bad input', () => {
  const s = useServer();

  const cases = [
    ['malformed JSON', 'POST', 'auth', { raw: '{"username": "apsm1",', json: true }, 400],
    ['an empty JSON body', 'POST', 'auth', { raw: '', json: true }, 400],
    ['a body that is a list', 'POST', 'auth', { body: ['apsm1'] }, 400],
    ['a missing password', 'POST', 'auth', { body: { username: 'apsm1' } }, 400],
    ['a password that is a number', 'POST', 'auth', { body: { username: 'apsm1', password: 42 } }, 400],
    [
      'a body over 1 MiB',
      'POST',
      'auth',
      { body: { username: 'apsm1', password: 'x'.repeat(1100000) } },
      413,
    ],
    [
      'a body of plain text',
      'POST',
      'auth',
      { raw: 'hello', headers: { 'Content-Type': 'text/plain' } },
      400,
    ],
    [
      'an unknown content type',
      'POST',
      'auth',
      { raw: 'x', headers: { 'Content-Type': 'application/xml' } },
      415,
    ],
    ['an unknown endpoint', 'GET', 'noSuchThing', { auth: true }, 404],
    ['a GET of a POST endpoint', 'GET', 'createActionPlan', { auth: true }, 405],
    ['a date that is no date', 'GET', `actionPlanSearch/O/20241345/${TO}/X/X/X/X`, { auth: true }, 400],
    ['a status other than O or C', 'GET', `actionPlanSearch/Q/${FROM}/${TO}/X/X/X/X`, { auth: true }, 400],
    [
      'a page that is not a number',
      'GET',
      `actionPlanSearchPagination/O/${FROM}/${TO}/X/X/X/X/next`,
      { auth: true },
      400,
    ],
    ['an unknown code group', 'GET', 'codeMgmt/NOPE', { auth: true }, 404],
    ['a broken percent escape', 'GET', 'employeeSearch/%E0%A4%A', { auth: true }, 400],
    [
      'a create without a dealer',
      'POST',
      'createActionPlan',
      { auth: true, body: { apmstSubject: 'x' } },
      400,
    ],
    [
      'a create with an unknown dealer',
      'POST',
      'createActionPlan',
      {
        auth: true,
        body: {
          apmstDlrNo: 'NOPE',
          apmstIssueCat: 101,
          apmstVisitDateStr: TO,
          apmstTargetDateStr: TO,
          apmstSubject: 's',
          apmstObservation: 'o',
          apmstActionPlan: 'a',
        },
      },
      400,
    ],
    [
      'an update whose id is text',
      'POST',
      'updateActionPlan',
      { auth: true, body: { apmstActionId: 'one' } },
      400,
    ],
    [
      'a response list that is not a list',
      'POST',
      'createGroupActionPlanFollowUp',
      { auth: true, body: { apmstActionId: 1, apmstFollowupList: 'hi' } },
      400,
    ],
    [
      'a push token that is not text',
      'POST',
      'updateUserToken',
      { auth: true, body: { upmstToken: 7 } },
      400,
    ],
    [
      'a message of an unknown kind',
      'POST',
      'sendMessage',
      { auth: true, body: { kmsgMsgType: 'Q', kmsgSubject: 's', kmsgBody: 'b' } },
      400,
    ],
    ['an upload that is not multipart', 'POST', 'uploadActionPlan', { auth: true, body: { file: 'x' } }, 415],
  ];

  for (const [name, method, path, { auth, body, raw, json, headers = {} }, status] of cases) {
    it(`${name} is answered ${status} with a JSON {status, message}`, async () => {
      const token = auth ? await s.login('rpsm1') : undefined;
      const res = await s.call(method, path, {
        token,
        body,
        raw,
        headers: json ? { 'Content-Type': 'application/json', ...headers } : headers,
      });
      assert.equal(res.status, status, res.text);
      assert.match(res.headers.get('content-type'), /application\/json/);
      assert.equal(res.json.status, status);
      assert.equal(typeof res.json.message, 'string');
    });
  }

  it('the server still answers after every refusal', async () => {
    const res = await s.get('userMgmtById', await s.login('apsm1'));
    assert.equal(res.status, 200);
  });
});
