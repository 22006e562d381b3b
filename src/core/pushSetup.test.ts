import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import type { PushNotification } from '@/platform/push';
import {
  answerPermissionRequests,
  grantPermissions,
  keyValueEntries,
  permissionCalls,
  pushPermissionRequests,
  resetPlatform,
  setPushPermission,
  setPushToken,
  shownAlerts,
} from '@test/platform';

import { askDevicePermissions, checkPermission, messageRecordOf, NO_TOKEN_TEXT } from './pushSetup';

const deviceTokens = () => SessionStore.objects('UserInfo').map((record) => record.deviceToken);

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  await SessionStore.open();
  await SessionStore.deleteAll();
});

describe('the push token at the login screen', () => {
  it.each([
    ['already permitted', true, true, 0],
    ['permitted when asked', false, true, 1],
  ])(
    'a token %s is stored as the current token, a UserInfo record and fcmToken',
    async (_, permitted, consent, asked) => {
      setPushPermission(permitted, consent);
      setPushToken('fcm-abc');
      await checkPermission();
      expect(pushPermissionRequests()).toBe(asked);
      expect(AppGlobals.deviceToken).toBe('fcm-abc');
      expect(deviceTokens()).toEqual(['fcm-abc']);
      expect(keyValueEntries().fcmToken).toBe('fcm-abc');
      expect(shownAlerts()).toEqual([]);
    },
  );

  it('each fetch appends one more UserInfo record', async () => {
    setPushPermission(true);
    setPushToken('fcm-1');
    await checkPermission();
    setPushToken('fcm-2');
    await checkPermission();
    expect(deviceTokens()).toEqual(['fcm-1', 'fcm-2']);
    expect(keyValueEntries().fcmToken).toBe('fcm-2');
  });

  it('a refused permission stores nothing and says nothing', async () => {
    setPushPermission(false, false);
    await checkPermission();
    expect(pushPermissionRequests()).toBe(1);
    expect(AppGlobals.deviceToken).toBe('');
    expect(deviceTokens()).toEqual([]);
    expect(keyValueEntries()).toEqual({});
    expect(shownAlerts()).toEqual([]);
  });

  it.each([null, ''])(
    'no token (%p) raises the "no token" alert and keeps what was stored',
    async (token) => {
      setPushPermission(true);
      setPushToken('fcm-old');
      await checkPermission();
      setPushToken(token);
      await checkPermission();
      expect(shownAlerts().map((alert) => alert.message)).toEqual([NO_TOKEN_TEXT]);
      expect(AppGlobals.deviceToken).toBe('fcm-old');
      expect(deviceTokens()).toEqual(['fcm-old']);
      expect(keyValueEntries().fcmToken).toBe('fcm-old');
    },
  );
});

describe('the device permissions', () => {
  it('are checked in order, one after another, and requested where not granted', async () => {
    grantPermissions('android.permission.CAMERA');
    await askDevicePermissions();
    expect(permissionCalls()).toEqual([
      { kind: 'check', name: 'android.permission.READ_EXTERNAL_STORAGE' },
      { kind: 'request', name: 'android.permission.READ_EXTERNAL_STORAGE' },
      { kind: 'check', name: 'android.permission.CAMERA' },
      { kind: 'check', name: 'android.permission.WRITE_EXTERNAL_STORAGE' },
      { kind: 'request', name: 'android.permission.WRITE_EXTERNAL_STORAGE' },
    ]);
  });

  it('a refusal does not stop the later requests', async () => {
    answerPermissionRequests('never_ask_again');
    await askDevicePermissions();
    expect(permissionCalls().filter((call) => call.kind === 'request')).toHaveLength(3);
  });
});

describe('the data of a push', () => {
  const pushWith = (data: Record<string, unknown>): PushNotification => ({
    id: 'n1',
    title: 't',
    body: 'b',
    data,
  });

  it('a message push yields its decoded record', () => {
    const record = { kmsgId: 42, kmsgMsgType: 'I' };
    expect(messageRecordOf(pushWith({ type: 'message', value: JSON.stringify(record) }))).toEqual(record);
  });

  it.each([
    ['no data', {}],
    ['another type', { type: 'actionPlan', value: '{"kmsgId":1}' }],
    ['no value', { type: 'message' }],
    ['a value that is not JSON', { type: 'message', value: '{kmsgId:' }],
    ['a value that is JSON null', { type: 'message', value: 'null' }],
    ['a value that is a list', { type: 'message', value: '[1]' }],
    ['a value that is a number', { type: 'message', value: '7' }],
    ['a value that is not text', { type: 'message', value: { kmsgId: 1 } }],
  ])('a push with %s yields nothing', (_, data) => {
    expect(messageRecordOf(pushWith(data))).toBeNull();
  });
});
