import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { redact, setLogSink } from '@/core/logger';
import { fakeServer } from '@test/fakeServer';

import {
  AUTH_ONLY,
  buildHeaders,
  endpointUrl,
  getEndpoint,
  JSON_HEADERS,
  postEndpoint,
  request,
} from './request';

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.BASE_URL = 'https://srv.example:9444/dalvws/';
  AppGlobals.Global_token = 'tok-123';
  fakeServer.install();
});

it.each([
  [
    'ActionPlanSearch',
    ['O', '20240101', '20240630', 'X', 'X', 'X', 'X'],
    'actionPlanSearch/O/20240101/20240630/X/X/X/X',
  ],
  [
    'SearchGroupActionPlan',
    ['', 'O', 0, 0, 0, '20240101', '20240630', 'X'],
    'groupactionPlanByStatus//O/0/0/0/20240101/20240630/X',
  ],
  ['DealerSearchByRole', [], 'dealerSearchByRole/X/X'],
  ['getMessageById', [42], 'getMessageById/42'],
  ['EmployeeSearch', ['', 'a/b?c'], 'employeeSearch/a%2Fb%3Fc'],
  ['EmployeeSearch', ['', '...'], 'employeeSearch/...'],
] as const)('the URL of %s with %j is BASE_URL + %s', (key, segments, path) => {
  expect(endpointUrl(key, ...segments)).toBe('https://srv.example:9444/dalvws/' + path);
});

it.each([
  ['getMessageById', ['..']],
  ['getMessageById', ['.']],
  ['groupActionPlanResponse', ['', '..']],
  ['EmployeeSearch', ['', '..']],
] as const)('a segment %s %j that would fold the path away is never sent', async (key, segments) => {
  fakeServer.on('GET', /.*/, { json: [] });
  await expect(getEndpoint(key, [...segments], AUTH_ONLY)).resolves.toMatchObject({ kind: 'failed' });
  expect(fakeServer.calls).toEqual([]);
});

it('sends Authorization only where asked, Accept and Content-Type only where named', () => {
  expect(buildHeaders(AUTH_ONLY)).toEqual({ Authorization: 'Bearer tok-123' });
  expect(buildHeaders({ accept: true, contentType: true })).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
  });
  expect(buildHeaders(JSON_HEADERS).Authorization).toBe('Bearer tok-123');
});

it('sorts answers into JSON, not JSON and failed, whatever the status', async () => {
  fakeServer.on('GET', 'a', { json: { status: 500 }, status: 500 });
  fakeServer.on('GET', 'b', { text: 'S' });
  fakeServer.on('GET', 'c', { fail: true });
  const base = AppGlobals.BASE_URL;
  await expect(request(base + 'a', { headers: AUTH_ONLY })).resolves.toEqual({
    kind: 'json',
    status: 500,
    data: { status: 500 },
  });
  await expect(request(base + 'b', { headers: AUTH_ONLY })).resolves.toEqual({
    kind: 'notJson',
    status: 200,
    text: 'S',
  });
  await expect(request(base + 'c', { headers: AUTH_ONLY })).resolves.toMatchObject({ kind: 'failed' });
});

it('never writes the token or the password to the log', async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    fakeServer.on('POST', 'auth', { json: { token: 'fresh-secret-token' } });
    fakeServer.on('GET', 'userMgmtById', { json: [{ username: 'u' }] });
    await postEndpoint(
      'Authentication',
      { username: 'u', password: 'hunter2' },
      { accept: true, contentType: true },
    );
    await getEndpoint('UserDetails', [], JSON_HEADERS);
  } finally {
    setLogSink(previous);
  }
  const all = lines.join('\n');
  expect(lines.length).toBeGreaterThan(2);
  expect(all).not.toMatch(/hunter2|tok-123|fresh-secret-token/);
  expect(all).toContain('userMgmtById');
});

it('redacts secrets wherever they sit', () => {
  expect(
    redact({
      headers: { authorization: 'Bearer abc' },
      list: [{ userToken: 'x', upmstToken: '' }],
      note: 'sent Bearer abc.def',
    }),
  ).toEqual({
    headers: { authorization: '[redacted]' },
    list: [{ userToken: '[redacted]', upmstToken: '' }],
    note: 'sent Bearer [redacted]',
  });
});

it("logs a long list answer, or a page's long list, by its length and first elements, a short one whole", async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    fakeServer.on('GET', 'long', { json: [1, 2, 3, 4, 5].map((n) => ({ n })) });
    fakeServer.on('GET', 'short', { json: [{ n: 1 }, { n: 2 }] });
    fakeServer.on('GET', 'page', { json: { content: [1, 2, 3, 4].map((n) => ({ n })), last: false } });
    await request(AppGlobals.BASE_URL + 'page', { headers: AUTH_ONLY });
    await request(AppGlobals.BASE_URL + 'long', { headers: AUTH_ONLY });
    await request(AppGlobals.BASE_URL + 'short', { headers: AUTH_ONLY });
  } finally {
    setLogSink(previous);
  }
  const answers = lines.filter((line) => line.startsWith('answer'));
  expect(answers).toEqual([
    'answer https://srv.example:9444/dalvws/page 200 {"content":{"length":4,"first":[{"n":1},{"n":2},{"n":3}]},"last":false}',
    'answer https://srv.example:9444/dalvws/long 200 {"length":5,"first":[{"n":1},{"n":2},{"n":3}]}',
    'answer https://srv.example:9444/dalvws/short 200 [{"n":1},{"n":2}]',
  ]);
});
