import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEALER_FIELDS } from '../schema.mjs';
import { useServer } from '../testing.mjs';

describe('master data', () => {
  const s = useServer();

  for (const group of ['SRV_VISIT_CAT', 'RSECTION', 'PRIORITY', 'RGRP_SUBJECT', 'RGRP_CATEGORY']) {
    it(`the code list ${group} holds CodeRecords of that group`, async () => {
      const res = await s.get(`codeMgmt/${group}`, await s.login('apsm1'));
      assert.equal(res.status, 200);
      assert.ok(res.json.length >= 3);
      for (const code of res.json) {
        assert.deepEqual(Object.keys(code), ['groupName', 'codeId', 'codeName', 'codeDescp']);
        assert.equal(code.groupName, group);
      }
    });
  }

  it('an APSM gets more than 150 dealers of its region, each with the ten dealer fields', async () => {
    const res = await s.get('dealerSearchByRole/X/X', await s.login('apsm1'));
    assert.ok(res.json.length >= 160, `only ${res.json.length} dealers`);
    assert.deepEqual(Object.keys(res.json[0]), DEALER_FIELDS);
    assert.ok(res.json.every((d) => d.dlorgRgnid === 11));
  });

  it('the country-wide roles see every region and zone, the region roles only their own', async () => {
    const national = await s.login('india1');
    const regional = await s.login('rpsm1');
    const regions = (await s.get('regionByRole', national)).json;
    assert.ok(regions.length >= 5);
    assert.deepEqual(Object.keys(regions[0]), ['regionId', 'regionName', 'regionCode', 'empNo', 'empName']);
    assert.deepEqual(
      (await s.get('regionByRole', regional)).json.map((r) => r.regionCode),
      ['WPUN'],
    );
    const zones = (await s.get('GetZonalByRole', national)).json;
    assert.deepEqual(Object.keys(zones[0]), ['zmstZone', 'zone']);
    assert.equal((await s.get('GetZonalByRole', regional)).json.length, 1);
  });

  it('an RPSM gets its APSMs as one object of user id to name', async () => {
    const res = await s.get('apsmByRPSM', await s.login('rpsm1'));
    assert.deepEqual(res.json, { apsm1: 'Rohan Kulkarni', apsm2: 'Sneha Patil' });
  });

  it('a user with no APSM below it gets the error answer whose status is 500', async () => {
    const res = await s.get('apsmByRPSM', await s.login('user219'));
    assert.equal(res.json.status, 500);
    assert.equal(typeof res.json.message, 'string');
  });

  it('the KPI APSM picker list gives key and value per APSM of the zone', async () => {
    const res = await s.get('roleWiseAPSM', await s.login('zpsh1'));
    assert.ok(res.json.length >= 3);
    assert.deepEqual(Object.keys(res.json[0]), ['key', 'value']);
    assert.ok(res.json.some((e) => e.key === 'apsm1'));
  });

  it('the employee search finds colleagues by part of the name, without SQL wildcards', async () => {
    const token = await s.login('rpsm1');
    const found = (await s.get(`employeeSearch/${encodeURIComponent('KULK')}`, token)).json;
    assert.deepEqual(found, [{ upmstEmpName: 'Rohan Kulkarni', username: 'apsm1' }]);
    assert.deepEqual((await s.get(`employeeSearch/${encodeURIComponent('%%%')}`, token)).json, []);
  });

  it('the group action employees are listed with id and name', async () => {
    const res = await s.get('groupActionEmp', await s.login('zpsh1'));
    assert.ok(res.json.length > 3);
    assert.deepEqual(Object.keys(res.json[0]), ['empId', 'empName']);
  });
});
