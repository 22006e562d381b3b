import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { fakeServer, type Reply } from '@test/fakeServer';

import { AllinComingMessages } from './inboxPoll';

const inbox = (n: number): Reply => ({ json: Array.from({ length: n }, (_, i) => ({ kmsgId: i + 1 })) });

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.Global_token = 'tok-1';
  fakeServer.install();
});

async function poll(reply: Reply): Promise<[number, number]> {
  fakeServer.on('GET', 'getAllinComingMessages', reply);
  await AllinComingMessages();
  return [AppGlobals.countMsg, AppGlobals.checkCounterMsg];
}

it('records the first length, then re-arms when the length changes, then records the new one', async () => {
  expect(await poll(inbox(3))).toEqual([3, 1]);
  expect(await poll(inbox(3))).toEqual([3, 1]);
  expect(await poll(inbox(5))).toEqual([3, 0]);
  expect(await poll(inbox(5))).toEqual([5, 1]);
});

it.each<[string, Reply]>([
  ['an empty inbox', inbox(0)],
  ['an answer that is not JSON', { text: '<html>busy</html>', status: 502 }],
  ['a failed request', { fail: true }],
  ['an object instead of a list', { json: { message: 'Unauthorized' } }],
])('%s changes nothing', async (_case, reply) => {
  AppGlobals.countMsg = 4;
  AppGlobals.checkCounterMsg = 1;
  expect(await poll(reply)).toEqual([4, 1]);
});
