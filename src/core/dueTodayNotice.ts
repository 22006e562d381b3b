// The due-today notice a login raises: the number of plans due today in a local
// notification titled "Orvo", at most once per login.
import { isAPSM, type RoleCode } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import { localNotifications } from '@/platform/notifications';
import { answerList, AUTH_ONLY, getEndpoint, JSON_HEADERS } from '@/server/request';

export const NOTICE_TITLE = 'Orvo';
export const ACTION_PLANS_DUE_TEXT = ' Action Plans are Due Today';
export const GROUP_ACTION_PLANS_DUE_TEXT = ' Group Action Plans are Due Today';
export const SERVER_NOT_RESPONDING = 'Server not responding..';

/** Shared by every login screen for the life of the process. */
export const noticeState = {
  pending: false,
  count: 0,
  text: '',
};

/** A valid login tap and an arriving token each allow one notice. */
export function markNoticePending(): void {
  noticeState.pending = true;
}

/** Raises the notice once; later calls wait for the next login. */
export function sendNotification(): void {
  if (!noticeState.pending) return;
  noticeState.pending = false;
  void localNotifications
    .present(NOTICE_TITLE, `${noticeState.count}${noticeState.text}`)
    .catch(() => undefined);
}

export type IndicatorSwitch = (on: boolean) => void;

async function fetchDueToday(group: boolean, indicator: IndicatorSwitch): Promise<void> {
  indicator(true);
  const answer = group
    ? await getEndpoint('GetGroupActionPlanNotifications', [], JSON_HEADERS)
    : await getEndpoint('GetActionPlanNotifications', [], AUTH_ONLY);
  const list = answerList(answer);
  if (!list) {
    indicator(false);
    if (group) showAlert(SERVER_NOT_RESPONDING);
    return;
  }
  if (list.length === 0) return;
  noticeState.count = list.length;
  noticeState.text = group ? GROUP_ACTION_PLANS_DUE_TEXT : ACTION_PLANS_DUE_TEXT;
  sendNotification();
}

export function getActionPlanNotifications(indicator: IndicatorSwitch): Promise<void> {
  return fetchDueToday(false, indicator);
}

export function getGroupActionPlanNotifications(indicator: IndicatorSwitch): Promise<void> {
  return fetchDueToday(true, indicator);
}

/** The APSM role counts its own plans; every other role its group plans. */
export function requestDueTodayNotice(role: RoleCode, indicator: IndicatorSwitch): Promise<void> {
  return isAPSM(role) ? getActionPlanNotifications(indicator) : getGroupActionPlanNotifications(indicator);
}
