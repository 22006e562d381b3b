import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayText } from '../days.mjs';
import { FOLLOWUP_FIELDS, GROUP_PLAN_FIELDS } from '../schema.mjs';
import { FROM, TO, useServer } from '../testing.mjs';

const list = (status, { cat = 0, team = 0, prio = 0 } = {}) =>
  `groupactionPlanByStatus//${status}/${cat}/${team}/${prio}/${FROM}/${TO}/X`;

describe('group action plans', () => {
  const s = useServer();

  it('the open list holds about ten plans, each with the 24 fields and its responses', async () => {
    const plans = (await s.get(list('O'), await s.login('rpsm1'))).json;
    assert.ok(plans.length >= 8 && plans.length <= 12, `${plans.length} open plans`);
    for (const plan of plans) {
      assert.deepEqual(Object.keys(plan), [...GROUP_PLAN_FIELDS, 'apmstFollowupList']);
      assert.equal(plan.apmstCompleteDate, null);
      for (const response of plan.apmstFollowupList) assert.deepEqual(Object.keys(response), FOLLOWUP_FIELDS);
    }
    assert.ok(plans.some((p) => p.apmstFollowupList.length > 0));
  });

  it('the search spelling with one slash and the list spelling with two give the same answer', async () => {
    const token = await s.login('zpsh1');
    const single = await s.get(list('C').replace('//', '/'), token);
    const double = await s.get(list('C'), token);
    assert.ok(single.json.length > 0 && single.json.every((p) => p.apmstCompleteDate !== null));
    assert.deepEqual(single.json, double.json);
  });

  it('category, team and priority filters narrow the list', async () => {
    const token = await s.login('india1');
    const [first] = (await s.get(list('O'), token)).json;
    const narrowed = (
      await s.get(
        list('O', { cat: first.apmstCategoryId, team: first.apmstTeamId, prio: first.apmstPriorityId }),
        token,
      )
    ).json;
    assert.ok(narrowed.length >= 1);
    assert.ok(
      narrowed.every(
        (p) => p.apmstCategoryId === first.apmstCategoryId && p.apmstTeamId === first.apmstTeamId,
      ),
    );
  });

  it('the paged list wraps the plans in content', async () => {
    const page = (
      await s.get(`groupactionPlanByStatusPagination//O/0/0/0/${FROM}/${TO}/X/0`, await s.login('rpsm1'))
    ).json;
    assert.ok(Array.isArray(page.content) && page.content.length > 0);
    assert.ok(Array.isArray(page.content[0].apmstFollowupList));
  });

  it('rpsm1 has two group plans due today', async () => {
    const due = (await s.get('groupActionPlanNotification', await s.login('rpsm1'))).json;
    assert.equal(due.length, 2);
    assert.ok(due.every((p) => p.apmstTargetDateStr === TO));
  });

  it('a group plan is created, re-prioritised, answered and closed', async () => {
    const token = await s.login('zpsh1');
    const created = await s.post(
      'createGroupActionPlan',
      {
        apmstActionId: '0',
        apmstTeamId: 202,
        apmstCategoryId: '503',
        apmstSubjectId: 403,
        apmstPriorityId: 302,
        apmstMeetingDateStr: dayText(-2),
        apmstTargetDateStr: dayText(20),
        apmstObservation: 'Claims wait too long at two dealers.',
        apmstFollowupList: [],
      },
      token,
    );
    assert.equal(created.status, 200, created.text);
    const id = created.json.apmstActionId;
    assert.equal(typeof id, 'number');
    assert.equal(created.json.apmstPriorityDesc, 'Medium');
    assert.deepEqual(created.json.apmstFollowupList, []);

    const reprioritised = await s.post(
      'updateGroupActionPlan',
      { apmstActionId: id, apmstPriorityId: 301 },
      token,
    );
    assert.equal(reprioritised.json.apmstPriorityDesc, 'High');

    const rpsm = await s.login('rpsm1');
    const answered = await s.post(
      'createGroupActionPlanFollowUp',
      { apmstActionId: String(id), apmstFollowupList: [{ apfupResponse: 'Both dealers called.' }] },
      rpsm,
    );
    assert.equal(answered.json.apmstActionId, id);
    const [response] = (await s.get(`groupactionPlan/${id}`, rpsm)).json[0].apmstFollowupList;
    assert.equal(response.apfupResponse, 'Both dealers called.');
    assert.equal(response.apfupCrteUsrno, 'rpsm1');
    assert.equal(response.apfupCrteTimeStr, TO);

    const closed = await s.post(
      'updateGroupActionPlanForClose',
      { apmstActionId: id, apmstResult: 'Settled.' },
      token,
    );
    assert.equal(closed.json.apmstResult, 'Settled.');
    assert.notEqual(closed.json.apmstCompleteDate, null);
  });

  it('a plan met next week is listed the day it is made, and another group user may close it', async () => {
    const token = await s.login('zpsh1');
    const created = await s.post(
      'createGroupActionPlan',
      {
        apmstTeamId: 202,
        apmstCategoryId: 503,
        apmstSubjectId: 403,
        apmstPriorityId: 302,
        apmstMeetingDateStr: dayText(7),
        apmstTargetDateStr: dayText(20),
        apmstObservation: 'Meeting next week.',
        apmstFollowupList: [],
      },
      token,
    );
    const id = created.json.apmstActionId;
    assert.ok((await s.get(list('O'), token)).json.some((p) => p.apmstActionId === id));

    const closed = await s.post(
      'updateGroupActionPlanForClose',
      { apmstActionId: id, apmstResult: 'Closed by the region.' },
      await s.login('rpsm1'),
    );
    assert.equal(closed.status, 200, closed.text);
    assert.equal(closed.json.apmstResult, 'Closed by the region.');
    const refused = await s.post(
      'updateGroupActionPlanForClose',
      { apmstActionId: id, apmstResult: 'Again.' },
      await s.login('apsm1'),
    );
    assert.equal(refused.json.apmstActionId, undefined);
  });

  it('refused group changes answer without apmstActionId', async () => {
    const [rpsmPlan] = (await s.get('groupActionPlanNotification', await s.login('rpsm1'))).json;
    for (const [who, endpoint, body, status] of [
      [
        'zpsh1',
        'updateGroupActionPlan',
        { apmstActionId: rpsmPlan.apmstActionId, apmstPriorityId: 301 },
        403,
      ],
      ['rpsm1', 'updateGroupActionPlan', { apmstActionId: 999999, apmstPriorityId: 301 }, 404],
      ['rpsm1', 'updateGroupActionPlan', { apmstActionId: rpsmPlan.apmstActionId, apmstPriorityId: 9 }, 400],
      ['apsm1', 'createGroupActionPlan', { apmstTeamId: 201 }, 403],
    ]) {
      const res = await s.post(endpoint, body, await s.login(who));
      assert.equal(res.status, status, `${who} ${endpoint}: ${res.text}`);
      assert.equal(res.json.apmstActionId, undefined);
    }
  });
});
