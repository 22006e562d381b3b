import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MESSAGE_FIELDS } from '../schema.mjs';
import { useServer } from '../testing.mjs';

describe('messages', () => {
  const s = useServer();

  for (const who of ['apsm1', 'rpsm1']) {
    it(`${who} has 25 messages in its inbox, newest first, each with the 21 fields and its reminder state`, async () => {
      const inbox = (await s.get('getAllinComingMessages', await s.login(who))).json;
      assert.equal(inbox.length, 25);
      for (const m of inbox) {
        assert.deepEqual(Object.keys(m), [...MESSAGE_FIELDS, 'kmsgReminderTime', 'kmsgReminderFlag']);
      }
      const times = inbox.map((m) => m.kmsgSendTime);
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
      assert.ok(inbox.some((m) => m.kmsgMsgType === 'I') && inbox.some((m) => m.kmsgMsgType === 'B'));
      assert.match(inbox[0].kmsgSendTimeStr, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });
  }

  it('outboxes hold fewer messages, all sent by the user', async () => {
    const outbox = (await s.get('getAlloutGoingMessages', await s.login('rpsm1'))).json;
    assert.ok(outbox.length > 0 && outbox.length < 25);
    assert.ok(outbox.every((m) => m.kmsgSender === 'rpsm1'));
  });

  it('the paged inbox and outbox wrap the same messages in content', async () => {
    const token = await s.login('apsm1');
    const inbox = (await s.get('getAllinComingMessages', token)).json;
    const page0 = (await s.get('getAllinComingMessagesPagination//0', token)).json;
    const page2 = (await s.get('getAllinComingMessagesPagination//2', token)).json;
    assert.deepEqual(page0.content, inbox.slice(0, 10));
    assert.deepEqual(page2.content, inbox.slice(20));
    const rpsm = await s.login('rpsm1');
    assert.ok((await s.get('getAlloutGoingMessagesPagination//0', rpsm)).json.content.length > 0);
  });

  it('opening a received message marks it read and shows its reminder fields', async () => {
    const token = await s.login('apsm1');
    const unread = (await s.get('getAllinComingMessages', token)).json.find((m) => m.kmsgReadFlag === null);
    const detail = (await s.get(`getMessageById/${unread.kmsgId}`, token)).json;
    assert.equal(detail.kmsgId, unread.kmsgId);
    assert.ok('kmsgReminderTime' in detail && 'kmsgReminderFlag' in detail);
    const again = (await s.get('getAllinComingMessages', token)).json.find((m) => m.kmsgId === unread.kmsgId);
    assert.equal(again.kmsgReadFlag, 'Y');
  });

  it('a message outside the user\u2019s boxes is not found', async () => {
    const mine = (await s.get('getAllinComingMessages', await s.login('apsm1'))).json.find(
      (m) => m.kmsgMsgType === 'I',
    );
    const res = await s.get(`getMessageById/${mine.kmsgId}`, await s.login('user219'));
    assert.equal(res.status, 404);
  });

  it('an individual message is answered "S" and reaches the recipient', async () => {
    const res = await s.post(
      'sendMessage',
      {
        kmsgReceiptent: 'APSM2',
        kmsgSubject: 'Stock check',
        kmsgBody: 'Please check the brake pad stock.',
        kmsgAttachment: '',
        kmsgMsgType: 'I',
        kmsgReminderTime: '2030-05-01 10:30',
      },
      await s.login('rpsm1'),
    );
    assert.equal(res.status, 200);
    assert.equal(res.text, 'S');
    const [newest] = (await s.get('getAllinComingMessages', await s.login('apsm2'))).json;
    assert.equal(newest.kmsgSubject, 'Stock check');
    assert.equal(newest.kmsgSenderName, 'Vikram Deshpande');
    const detail = (await s.get(`getMessageById/${newest.kmsgId}`, await s.login('apsm2'))).json;
    assert.equal(detail.kmsgReminderTime, '2030-05-01 10:30');
  });

  for (const [name, msgTo, toVal, reaches, misses] of [
    ['a region', 'R', 'WPUN', 'apsm2', 'zpsh1'],
    ['a zone', 'Z', 1, 'zpsh1', 'user219'],
    ['the whole country', 'I', 0, 'user219', null],
  ]) {
    it(`a broadcast to ${name} reaches its users and no others`, async () => {
      const subject = `Broadcast ${msgTo}`;
      const res = await s.post(
        'sendMessage',
        {
          kmsgSubject: subject,
          kmsgBody: 'Read me.',
          kmsgAttachment: '',
          kmsgMsgType: 'B',
          kmsgMsgTo: msgTo,
          kmsgMsgToVal: toVal,
        },
        await s.login('india1'),
      );
      assert.equal(res.text, 'S');
      const has = async (who) =>
        (await s.get('getAllinComingMessages', await s.login(who))).json.some(
          (m) => m.kmsgSubject === subject,
        );
      assert.ok(await has(reaches));
      if (misses) assert.equal(await has(misses), false);
    });
  }

  it('a broadcast from a role that may not broadcast is not sent', async () => {
    const res = await s.post(
      'sendMessage',
      { kmsgSubject: 's', kmsgBody: 'b', kmsgMsgType: 'B', kmsgMsgTo: 'I', kmsgMsgToVal: 0 },
      await s.login('apsm1'),
    );
    assert.notEqual(res.text, 'S');
    assert.equal(res.status, 403);
  });

  it('setting the reminder flag answers a list whose first element has kmsgReminderFlag', async () => {
    const token = await s.login('apsm1');
    const [message] = (await s.get('getAllinComingMessages', token)).json;
    const res = await s.post('setMsgReminderFlag', { kmsgId: message.kmsgId, kmsgReminderFlag: 'Y' }, token);
    assert.equal(res.json[0].kmsgReminderFlag, 'Y');
    assert.equal((await s.get(`getMessageById/${message.kmsgId}`, token)).json.kmsgReminderFlag, 'Y');
  });
});
