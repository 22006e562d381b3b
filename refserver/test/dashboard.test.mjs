import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayText } from '../days.mjs';
import { TO, useServer } from '../testing.mjs';

const DETAIL_FIELDS = [
  'kpiType',
  'kpidlrtotal',
  'kpiapsmtotal',
  'kpirpsmtotal',
  'kpizonaltotal',
  'kpiallindiatotal',
  'kpiapsmrank',
  'kpirpsmrank',
  'kpizonalrank',
  'kpiallindiarank',
];
const RECORD_FIELDS = [
  'kpizonalnm',
  'kpizonalhead',
  'kpiregionnm',
  'kpirpsmnm',
  'kpidlrno',
  'kpiapsmnm',
  'kpiDetailsList',
];

describe('dashboard and KPI', () => {
  const s = useServer();

  it('the dashboard counts are the user\u2019s unread messages and open plans', async () => {
    const token = await s.login('apsm1');
    const [counts] = (await s.get('getDashBoardInfoByRole', token)).json;
    assert.deepEqual(Object.keys(counts), [
      'msgCount',
      'actionPlanCount',
      'groupActionPlanCount',
      'employeeName',
    ]);
    assert.equal(counts.actionPlanCount, 130);
    const inbox = (await s.get('getAllinComingMessages', token)).json;
    assert.equal(counts.msgCount, inbox.filter((m) => m.kmsgReadFlag === null).length);
  });

  it('the KPI overview has one row per KPI with the four levels', async () => {
    const rows = (await s.get('getDashBoardKPIInfoByRole', await s.login('rpsm1'))).json;
    assert.ok(rows.length >= 5);
    assert.deepEqual(Object.keys(rows[0]), ['kpiType', 'areaKPI', 'regionKPI', 'zonalKPI', 'allIndiaKPI']);
  });

  it('every KPI scope answers records with their detail list, the same on each asking', async () => {
    const national = await s.login('india1');
    for (const path of [
      `getKPIByDealerWise/TV11001/${TO}`,
      `getKPIByAPSMWise/apsm1/${TO}`,
      `getKPIByRPSMWise/WPUN/${TO}`,
      `getKPIByZPSHWise/1/${TO}`,
    ]) {
      const first = (await s.get(path, national)).json;
      assert.equal(first.length, 1, path);
      assert.deepEqual(Object.keys(first[0]), RECORD_FIELDS);
      assert.deepEqual(Object.keys(first[0].kpiDetailsList[0]), DETAIL_FIELDS);
      assert.deepEqual((await s.get(path, national)).json, first);
    }
  });

  it('a day to come, an unknown id or one outside the scope has no records', async () => {
    const apsm = await s.login('apsm1');
    for (const path of [
      `getKPIByDealerWise/TV11001/${dayText(3)}`,
      `getKPIByDealerWise/NOPE/${TO}`,
      `getKPIByDealerWise/TV41001/${TO}`,
    ]) {
      assert.deepEqual((await s.get(path, apsm)).json, [], path);
    }
  });
});
