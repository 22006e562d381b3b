/*
 * Exercises action plans over the REST interface: searching, paging, the due-today notice and the
 * life of a plan from creation to closing. The reading tests rely on exact seeded data, such as
 * 130 open plans for apsm1, and on FROM and TO as the window. The life-cycle test feeds each
 * answer into the next request, so its steps cannot be reordered. The last test takes existing
 * plans and tries changes that the user's role, the plan's owner or its state forbids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayText } from '../days.mjs';
import { ACTION_PLAN_FIELDS } from '../schema.mjs';
import { FROM, TO, useServer } from '../testing.mjs';

/**
 * Builds the search path with its filters in the fixed order dealer, category, user, region. X
 * leaves a filter open, so search('C') ends in /X/X/X/X and search('O', { user: 'apsm2' }) ends in
 * /X/X/apsm2/X.
 */
const search = (status, { dealer = 'X', cat = 'X', user = 'X', region = 'X' } = {}) =>
  `actionPlanSearch/${status}/${FROM}/${TO}/${dealer}/${cat}/${user}/${region}`;

describe('action plans', () => {
  const s = useServer();

  it('apsm1 has 130 open plans in the last 180 days, each with the 30 wire fields', async () => {
    const plans = (await s.get(search('O'), await s.login('apsm1'))).json;
    assert.equal(plans.length, 130);
    for (const plan of plans) {
      // The comparison covers the order of the keys as well as their names, so moving a field in
      // the answer fails here.
      assert.deepEqual(Object.keys(plan), ACTION_PLAN_FIELDS);
      assert.equal(plan.apmstCompleteDate, null);
      // The days are compared as text, which works only while their text order is also their date
      // order.
      assert.ok(plan.apmstVisitDateStr >= FROM && plan.apmstVisitDateStr <= TO);
    }
  });

  it('closed plans carry their completion date and close remark', async () => {
    const plans = (await s.get(search('C'), await s.login('apsm1'))).json;
    // Guards the checks below: every() is true for an empty list, so without a minimum they could
    // pass on no plans at all.
    assert.ok(plans.length >= 10);
    assert.ok(plans.every((p) => p.apmstCompleteDate !== null && /^\d{8}$/.test(p.apmstCompleteDateStr)));
    assert.ok(plans.every((p) => typeof p.apmstCloseRemark === 'string'));
  });

  it('each role sees its scope: own plans, its APSMs\u2019 plans, or all', async () => {
    // Reduces a user's open plans to the distinct owners; the Set drops the repeats.
    const owners = async (who) =>
      new Set((await s.get(search('O'), await s.login(who))).json.map((p) => p.apmstApsmId));
    assert.deepEqual([...(await owners('apsm2'))], ['apsm2']);
    // The RPSM's own plans belong to the scope too. Sorting keeps the check independent of the
    // order in which plans are listed.
    assert.deepEqual([...(await owners('rpsm1'))].sort(), ['apsm1', 'apsm2', 'rpsm1']);
    // apsm3 is outside rpsm1's scope, as the exact list above shows, so finding its plans proves a
    // wider view without listing every owner.
    for (const who of ['zpsh1', 'india1', 'user2701', 'user7601']) {
      assert.ok((await owners(who)).has('apsm3'), `${who} should see every area`);
    }
  });

  it('the window is inclusive and the filters narrow the answer', async () => {
    const token = await s.login('rpsm1');
    const all = (await s.get(search('O'), token)).json;
    const [first] = all;
    const day = first.apmstVisitDateStr;
    // Start and end are the same day, taken from a plan known to exist. If either bound were
    // exclusive, the answer would be empty.
    const sameDay = (await s.get(`actionPlanSearch/O/${day}/${day}/X/X/X/X`, token)).json;
    assert.ok(sameDay.length >= 1 && sameDay.every((p) => p.apmstVisitDateStr === day));
    const byDealer = (await s.get(search('O', { dealer: first.apmstDlrNo }), token)).json;
    assert.ok(byDealer.length >= 1 && byDealer.every((p) => p.apmstDlrNo === first.apmstDlrNo));
    const byCat = (await s.get(search('O', { cat: first.apmstIssueCat }), token)).json;
    assert.ok(byCat.length >= 1 && byCat.every((p) => p.apmstIssueCat === first.apmstIssueCat));
    const byUser = (await s.get(search('O', { user: 'apsm2', region: '0' }), token)).json;
    assert.ok(byUser.length > 0 && byUser.every((p) => p.apmstApsmId === 'apsm2'));
    // Asked as india1 because rpsm1 does not see apsm3's plans, so the region filter would have
    // nothing to find under that login.
    const elsewhere = (await s.get(search('O', { region: 'WMUM' }), await s.login('india1'))).json;
    assert.ok(elsewhere.length > 0 && elsewhere.every((p) => p.apmstApsmId === 'apsm3'));
  });

  it('the paged list holds the same open plans in pages of ten', async () => {
    const token = await s.login('apsm1');
    const page = (n) => s.get(`actionPlanSearchPagination/O/${FROM}/${TO}/X/X/X/X/${n}`, token);
    const first = (await page(0)).json;
    assert.equal(first.content.length, 10);
    assert.equal(first.totalElements, 130);
    // Pages count from 0: with 130 plans, page 12 holds the last ten, numbers 121 to 130, and page
    // 13 is past the end. That gives an empty list, not an error.
    assert.equal((await page(12)).json.content.length, 10);
    assert.deepEqual((await page(13)).json.content, []);
    const whole = (await s.get(search('O'), token)).json;
    // Both lists must use the same order, or paging could repeat or skip plans.
    assert.deepEqual(first.content, whole.slice(0, 10));
  });

  it('three of apsm1\u2019s plans are due today', async () => {
    const due = (await s.get('actionPlanNotification', await s.login('apsm1'))).json;
    assert.equal(due.length, 3);
    assert.ok(due.every((p) => p.apmstTargetDateStr === TO));
  });

  it('a plan is created, updated, remarked on by the RPSM and closed', async () => {
    const apsm = await s.login('apsm1');
    const dealer = (await s.get('dealerSearchByRole/X/X', apsm)).json[3];
    // Numbers are sent as text and the owner as null. The checks below expect a numeric id,
    // category 104 as a number and apsm1, the logged-in user, as creator.
    const created = await s.post(
      'createActionPlan',
      {
        apmstActionId: '0',
        apmstDlrNo: dealer.dlorgDlrno,
        apmstSctnId: '0',
        apmstApsmId: null,
        apmstVisitDate: null,
        apmstVisitDateStr: dayText(-1),
        apmstIssueCat: '104',
        apmstSubject: 'Brake pads short',
        apmstObservation: 'No stock for two days.',
        apmstActionPlan: 'Raise the re-order level.',
        apmstTargetDateStr: dayText(10),
        apmstHqVisit: 'N',
        apmstAttchFile: '',
        apmstZonalVisit: 'Y',
        apmstTimeHours: '3',
        apmstCloseRemark: null,
      },
      apsm,
    );
    assert.equal(created.status, 200, created.text);
    const plan = created.json;
    assert.deepEqual(Object.keys(plan), ACTION_PLAN_FIELDS);
    assert.equal(typeof plan.apmstActionId, 'number');
    // The request carried only the dealer's number and the category's code; the name and the
    // description are filled in by the server.
    assert.equal(plan.apmstDlrName, dealer.dlorgTradeDsctn);
    assert.equal(plan.apmstIssueCat, 104);
    assert.equal(plan.apmstIssueCatDesc, 'Parts Availability');
    assert.equal(plan.apmstCrteUsrNo, 'apsm1');

    // The whole plan is sent back with the changed fields after the spread, because later keys
    // win. The same id in the answer shows that the plan was changed, not copied.
    const updated = await s.post(
      'updateActionPlan',
      { ...plan, apmstSubject: 'Brake pads and filters short', apmstErrMsg: 'SUCESS' },
      apsm,
    );
    assert.equal(updated.json.apmstActionId, plan.apmstActionId);
    assert.equal(updated.json.apmstSubject, 'Brake pads and filters short');

    const rpsm = await s.login('rpsm1');
    const remarked = await s.post(
      'updateActionPlanForRPSM',
      { ...updated.json, apmstRpsmId: 0, apmstRpsmRemarks: 'Check the depot too.' },
      rpsm,
    );
    assert.equal(remarked.json.apmstRpsmRemarks, 'Check the depot too.');
    // The remark must leave the APSM's latest subject in place.
    assert.equal(remarked.json.apmstSubject, 'Brake pads and filters short');

    const closed = await s.post(
      'updateActionPlanForClose',
      { ...remarked.json, apmstRpsmRemarks: '', apmstCloseRemark: 'Stock restored.' },
      apsm,
    );
    // The request changes only the two remarks, yet the closed plan must carry today as its
    // completion day.
    assert.equal(closed.json.apmstCompleteDateStr, TO);
    assert.equal(closed.json.apmstCloseRemark, 'Stock restored.');
    const open = (await s.get(search('O'), apsm)).json;
    assert.ok(!open.some((p) => p.apmstActionId === plan.apmstActionId));
  });

  it('changes outside the rules are refused with an answer that has no apmstActionId', async () => {
    const apsm1Plan = (await s.get(search('O'), await s.login('apsm1'))).json[0];
    const rpsmOwn = (await s.get(search('O', { user: 'rpsm1' }), await s.login('rpsm1'))).json[0];
    const closedPlan = (await s.get(search('C'), await s.login('apsm1'))).json[0];
    // Each row gives user, endpoint, plan and expected status. apsm2 gets 404 because apsm1's plan
    // is outside its scope, while rpsm1 can see that plan but not edit it, hence 403. The other
    // two 403 rows use endpoints closed to the user's role, and closing a plan twice gives 409.
    for (const [who, endpoint, plan, status] of [
      ['apsm2', 'updateActionPlan', apsm1Plan, 404],
      ['rpsm1', 'updateActionPlan', apsm1Plan, 403],
      ['apsm1', 'updateActionPlanForRPSM', apsm1Plan, 403],
      ['apsm1', 'updateActionPlanForClose', closedPlan, 409],
      ['india1', 'updateActionPlanForClose', rpsmOwn, 403],
    ]) {
      const res = await s.post(endpoint, plan, await s.login(who));
      assert.equal(res.status, status, `${who} ${endpoint}: ${res.text}`);
      // A successful change answers with the plan and its id, so a missing id tells a refusal
      // apart by the body alone.
      assert.equal(res.json.apmstActionId, undefined);
    }
  });
});
