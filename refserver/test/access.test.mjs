/*
 * Checks, role by role, which API routes let a request past the role gate. A table pairs each
 * request with the roles expected to pass, and one test is generated per row. That test logs in as
 * a user of each role in turn, sends the same request and collects the roles that were not turned
 * away, then compares them with the row. A last test looks at the database directly to show that
 * refused requests wrote nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FROM, TO, useServer } from '../testing.mjs';

/**
 * One login per role number. The keys come back from Object.entries as text, which is why the role
 * lists below hold strings.
 */
const USER_OF_ROLE = {
  209: 'apsm1',
  215: 'rpsm1',
  3281: 'zpsh1',
  2: 'india1',
  2701: 'user2701',
  7601: 'user7601',
  219: 'user219',
  5: 'user5',
};
/**
 * Every role of the table above except 5, which passes only where a row uses EVERY_ROLE.
 */
const ADMITTED = ['2', '209', '215', '219', '2701', '3281', '7601'];
const EVERY_ROLE = [...ADMITTED, '5'];
/**
 * Seven admitted roles less 209 leaves 2, 215, 219, 2701, 3281 and 7601.
 */
const ALL_BUT_APSM = ADMITTED.filter((r) => r !== '209');
const GROUP_ACTION = ['2', '215', '2701', '3281', '7601'];
const DEALER_KPI = ['2', '209', '215', '3281'];

// Each route as the app sends it, and the roles whose screens send it.
const ROUTES = [
  ['GET', 'userMgmtById', EVERY_ROLE],
  ['POST', 'updateUserToken', ADMITTED],
  ['GET', 'codeMgmt/SRV_VISIT_CAT', ADMITTED],
  ['GET', 'dealerSearchByRole/X/X', ADMITTED],
  ['GET', 'dealerSearchForKPIByRole/X/X', DEALER_KPI],
  ['GET', 'regionByRole', ADMITTED],
  ['GET', 'GetZonalByRole', ADMITTED],
  ['GET', 'apsmByRPSM', ALL_BUT_APSM],
  ['GET', 'roleWiseAPSM', ['2', '3281']],
  ['GET', 'groupActionEmp', ALL_BUT_APSM],
  ['GET', 'employeeSearch/Pat', GROUP_ACTION],
  ['GET', `actionPlanSearch/O/${FROM}/${TO}/X/X/X/X`, ADMITTED],
  ['GET', `actionPlanSearchPagination/O/${FROM}/${TO}/X/X/X/X/0`, ADMITTED],
  ['POST', 'createActionPlan', ADMITTED],
  ['POST', 'updateActionPlan', ['209', '215']],
  ['POST', 'updateActionPlanForRPSM', ['215']],
  ['POST', 'updateActionPlanForClose', ['209', '215']],
  ['GET', 'actionPlanNotification', ['209']],
  ['GET', `groupactionPlanByStatus//O/0/0/0/${FROM}/${TO}/X`, ADMITTED],
  ['GET', `groupactionPlanByStatusPagination//O/0/0/0/${FROM}/${TO}/X/0`, ADMITTED],
  ['GET', 'groupactionPlan/1', ADMITTED],
  ['POST', 'createGroupActionPlan', ALL_BUT_APSM],
  ['POST', 'updateGroupActionPlan', ALL_BUT_APSM],
  ['POST', 'updateGroupActionPlanForClose', ALL_BUT_APSM],
  ['POST', 'createGroupActionPlanFollowUp', ADMITTED],
  ['GET', 'groupActionPlanNotification', ALL_BUT_APSM],
  ['GET', 'getAllinComingMessages', ADMITTED],
  ['GET', 'getAlloutGoingMessages', ADMITTED],
  ['GET', 'getAllinComingMessagesPagination//0', ADMITTED],
  ['GET', 'getAlloutGoingMessagesPagination//0', ADMITTED],
  ['GET', 'getMessageById/1', ADMITTED],
  ['POST', 'sendMessage', GROUP_ACTION],
  ['POST', 'setMsgReminderFlag', ADMITTED],
  ['POST', 'uploadActionPlan', ADMITTED],
  ['GET', 'downloadActionPlanFile/1', ADMITTED],
  ['GET', 'downloadMessageFile/PDF/none', ADMITTED],
  ['GET', 'getDashBoardInfoByRole', ADMITTED],
  ['GET', 'getDashBoardKPIInfoByRole', ADMITTED],
  ['GET', `getKPIByDealerWise/D1001/${TO}`, DEALER_KPI],
  ['GET', `getKPIByAPSMWise/apsm1/${TO}`, ['2', '215', '3281']],
  ['GET', `getKPIByRPSMWise/PUN/${TO}`, ['2', '3281']],
  ['GET', `getKPIByZPSHWise/1/${TO}`, ['2']],
];

describe('each route serves only the roles whose screens send it', () => {
  const s = useServer();

  // The role gate answers before the handler reads anything, so an empty body
  // shows whether the request got past it; the handler's own checks may refuse it later.
  const refusedByRole = (res) => res.status === 403 && /is not open to this role$/.test(res.json?.message);

  // The title keeps only the first path segment, so groupactionPlanByStatus//O/... is reported as
  // groupactionPlanByStatus. A row reads "every role" when its list has all eight entries.
  for (const [method, path, roles] of ROUTES) {
    it(`${method} ${path.split('/')[0]}: ${roles.length === EVERY_ROLE.length ? 'every role' : roles.join(', ')}`, async () => {
      const served = [];
      for (const [role, user] of Object.entries(USER_OF_ROLE)) {
        const token = await s.login(user);
        // A GET must go without a body, so only POST sends the empty object.
        const res = await s.call(method, path, { token, body: method === 'POST' ? {} : undefined });
        if (refusedByRole(res)) {
          // A refusal must hold exactly these two keys in this order, the shape the server's error
          // handler sends.
          assert.deepEqual(Object.keys(res.json), ['status', 'message']);
          assert.match(res.headers.get('content-type'), /^application\/json/);
        } else served.push(role);
      }
      // Roles arrive in ascending number order but both sides are sorted as text, so 2701 comes
      // before 5. The expected list is copied first because sort works in place and many rows
      // share the same array.
      assert.deepEqual(served.sort(), [...roles].sort());
    });
  }

  it('the refused role 5 reads no group plan, adds no response and creates no action plan', async () => {
    const token = await s.login('user5');
    // The table name is put straight into the SQL, since a placeholder cannot stand for one; only
    // the two fixed names below are passed.
    const count = (table) => s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
    // Taken before the first request, so that the comparison at the end covers all four.
    const before = [count('followups'), count('action_plans')];
    // A dealer that exists, together with the filled-in fields below, keeps the role as the reason
    // for the refusal rather than incomplete input.
    const dealer = s.db.prepare('SELECT dlorgDlrno FROM dealers LIMIT 1').get().dlorgDlrno;
    const answers = [
      await s.get('groupactionPlan/1', token),
      await s.get(`groupactionPlanByStatus//O/0/0/0/${FROM}/${TO}/X`, token),
      await s.post(
        'createGroupActionPlanFollowUp',
        { apmstActionId: 1, apmstFollowupList: [{ apfupResponse: 'seen' }] },
        token,
      ),
      await s.post(
        'createActionPlan',
        {
          apmstDlrNo: dealer,
          apmstIssueCat: 101,
          apmstVisitDateStr: TO,
          apmstTargetDateStr: TO,
          apmstSubject: 'Visit',
          apmstObservation: 'o',
          apmstActionPlan: 'a',
        },
        token,
      ),
    ];
    assert.deepEqual(
      answers.map((res) => res.status),
      [403, 403, 403, 403],
    );
    // A 403 alone would not prove that nothing was stored, so the row counts must also be
    // unchanged.
    assert.deepEqual([count('followups'), count('action_plans')], before);
  });
});
