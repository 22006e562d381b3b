// Dashboard counts and KPIs. KPI values are not real measurements: each is derived
// from a hash of the KPI, the scope and the day, so a report reads the same every time.
import crypto from 'node:crypto';
import { dayParam } from '../http.mjs';
import { dayText } from '../days.mjs';
import { KPI_TYPES } from '../seedData.mjs';
import { dealerScope, planScope, regionScope, zoneScope } from '../scope.mjs';
import { apsmUsers } from './master.mjs';
import { unreadCount } from './messages.mjs';

/**
 * Turns the parts into a number from 0 to 1 by dividing the first four bytes of their hash by the
 * largest 32-bit value. Equal parts give an equal number; changing the parts or their order
 * changes every figure built on them.
 */
function unit(...parts) {
  return crypto.createHash('sha256').update(parts.join('|')).digest().readUInt32BE(0) / 0xffffffff;
}

/**
 * Scales the unit into the KPI's range and rounds to one decimal: with min 50, max 80 and a unit
 * of 0.412, 62.36 becomes 62.4. Without a day the figure is the same on all days.
 */
const value = (type, scope, day = '') => {
  const [name, min, max] = type;
  return Math.round((min + unit(name, scope, day) * (max - min)) * 10) / 10;
};

/**
 * The word rank in the hash keeps the rank independent of the KPI's value. With a count of 20 and
 * a unit of 0.52 the rank is 1 + 10 = 11; a count of 0 is treated as 1.
 */
const rank = (type, scope, day, count) =>
  1 + Math.floor(unit('rank', type[0], scope, day) * Math.max(1, count));

function dashboardInfo({ db, user }) {
  const scope = planScope(user);
  const plans = db
    .prepare(`SELECT COUNT(*) AS n FROM action_plans p WHERE ${scope.sql} AND p.apmstCompleteDate IS NULL`)
    .get(...scope.params).n;
  // Open group plans are counted without a scope, so this number is the same for each user, unlike
  // the two other counts.
  const groups = db.prepare('SELECT COUNT(*) AS n FROM group_plans WHERE apmstCompleteDate IS NULL').get().n;
  return [
    {
      msgCount: unreadCount(db, user),
      actionPlanCount: plans,
      groupActionPlanCount: groups,
      employeeName: user.emp_name,
    },
  ];
}

/**
 * Passes no day, so these figures stay fixed and are hashed apart from the dated ones in
 * kpiRecord. A user without a region or zone gets the figures of the scope "all".
 */
const dashboardKpis = ({ user }) =>
  KPI_TYPES.map((type) => ({
    kpiType: type[0],
    areaKPI: value(type, `area:${user.username}`),
    regionKPI: value(type, `region:${user.region_id ?? 'all'}`),
    zonalKPI: value(type, `zone:${user.zone_id ?? 'all'}`),
    allIndiaKPI: value(type, 'india'),
  }));

/**
 * The SQL must name its result n.
 */
const count = (db, sql, ...values) => db.prepare(sql).get(...values).n;

/** One KPI record for a place in the hierarchy; the parts below its scope read "-". */
function kpiRecord(db, day, { zoneId, region = null, dealer = null, apsm = null }) {
  // The left join keeps the zone's name when its head matches no user; the head then reads "-".
  const zone = db
    .prepare(
      `SELECT z.zone_id, z.zone_name, u.emp_name AS head FROM zones z
       LEFT JOIN users u ON u.username = z.head WHERE z.zone_id = ?`,
    )
    .get(zoneId);
  const rpsm = region ? db.prepare('SELECT emp_name FROM users WHERE username = ?').get(region.rpsm) : null;
  // The condition is placed in the SQL as it stands, so callers pass fixed text and bind their
  // values.
  const dealersIn = (sql, ...v) => count(db, `SELECT COUNT(*) AS n FROM dealers WHERE ${sql}`, ...v);
  const areaCount = apsm ? dealersIn('apsm = ?', apsm.username) : 0;
  const regionCount = region ? dealersIn('dlorgRgnid = ?', region.region_id) : 0;
  const zoneCount = dealersIn('dlorgRgnid IN (SELECT region_id FROM regions WHERE zone_id = ?)', zoneId);
  const allCount = dealersIn('1 = 1');
  // Ranks belong to the narrowest place given: dealer, then area, then region, then zone. The
  // totals below use their own scope keys instead, so a zone's total for a day is the same whether
  // the report is for a dealer, an area, a region or the zone itself.
  const own = dealer
    ? `dealer:${dealer.dlorgDlrno}`
    : apsm
      ? `area:${apsm.username}`
      : region
        ? `region:${region.region_id}`
        : `zone:${zoneId}`;
  return {
    kpizonalnm: zone?.zone_name ?? '-',
    kpizonalhead: zone?.head ?? '-',
    kpiregionnm: region?.region_name ?? '-',
    kpirpsmnm: rpsm?.emp_name ?? '-',
    kpidlrno: dealer?.dlorgDlrno ?? '-',
    kpiapsmnm: apsm?.emp_name ?? '-',
    kpiDetailsList: KPI_TYPES.map((type) => ({
      kpiType: type[0],
      kpidlrtotal: dealer ? value(type, own, day) : '-',
      kpiapsmtotal: apsm ? value(type, `area:${apsm.username}`, day) : '-',
      kpirpsmtotal: region ? value(type, `region:${region.region_id}`, day) : '-',
      kpizonaltotal: value(type, `zone:${zoneId}`, day),
      kpiallindiatotal: value(type, 'india', day),
      kpiapsmrank: dealer && apsm ? rank(type, own, day, areaCount) : '-',
      kpirpsmrank: region ? rank(type, own, day, dealer ? regionCount : 3) : '-',
      kpizonalrank: rank(type, own, day, dealer ? zoneCount : 6),
      kpiallindiarank: rank(type, own, day, dealer ? allCount : 20),
    })),
  };
}

/** The day segment, checked; a day still to come has no KPIs. */
function kpiDay(params) {
  const day = dayParam(params.day, 'day');
  // The days are compared as text, which relies on their format sorting in date order.
  return day > dayText(0) ? null : day;
}

/**
 * The condition must use the alias r. No match gives null, which callers test or pass through
 * optional access.
 */
const regionRow = (db, sql, ...values) =>
  db.prepare(`SELECT * FROM regions r WHERE ${sql}`).get(...values) ?? null;

function byDealer({ db, user, params }) {
  const day = kpiDay(params);
  const scope = dealerScope(user);
  const dealer = db
    .prepare(`SELECT * FROM dealers d WHERE d.dlorgDlrno = ? AND ${scope.sql}`)
    .get(params.id, ...scope.params);
  // A future day and a dealer outside the scope both give an empty list, not an error; a malformed
  // day has already been refused by dayParam.
  if (!day || !dealer) return [];
  // A dealer without an APSM still gets a record, with "-" in the area columns.
  const apsm = dealer.apsm ? db.prepare('SELECT * FROM users WHERE username = ?').get(dealer.apsm) : null;
  const region = regionRow(db, 'r.region_id = ?', dealer.dlorgRgnid);
  return [kpiRecord(db, day, { zoneId: region.zone_id, region, dealer, apsm })];
}

function byApsm({ db, user, params }) {
  const day = kpiDay(params);
  // This is the access check: the id must be among the APSMs listed for the user. The query by
  // username below has no scope of its own and depends on it.
  const known = apsmUsers(db, user).some((u) => u.username === params.id);
  if (!day || !known) return [];
  const apsm = db.prepare('SELECT * FROM users WHERE username = ?').get(params.id);
  const region = regionRow(db, 'r.region_id = ?', apsm.region_id);
  // An APSM without a matching region is reported under the zone in the user row.
  return [kpiRecord(db, day, { zoneId: region?.zone_id ?? apsm.zone_id, region, apsm })];
}

function byRegion({ db, user, params }) {
  const day = kpiDay(params);
  const scope = regionScope(user);
  // The path carries the region's code, not its id. It is bound before the scope's values because
  // its condition comes first.
  const region = regionRow(db, `r.region_code = ? AND ${scope.sql}`, params.id, ...scope.params);
  if (!day || !region) return [];
  return [kpiRecord(db, day, { zoneId: region.zone_id, region })];
}

function byZone({ db, user, params }) {
  const day = kpiDay(params);
  const scope = zoneScope(user);
  // The path segment is text, so the zone's id is cast to text for the comparison.
  const zone = db
    .prepare(`SELECT zone_id FROM zones z WHERE CAST(z.zone_id AS TEXT) = ? AND ${scope.sql}`)
    .get(params.id, ...scope.params);
  if (!day || !zone) return [];
  return [kpiRecord(db, day, { zoneId: zone.zone_id })];
}

export const routes = [
  ['GET', 'getDashBoardInfoByRole', dashboardInfo],
  ['GET', 'getDashBoardKPIInfoByRole', dashboardKpis],
  ['GET', 'getKPIByDealerWise/:id/:day', byDealer],
  ['GET', 'getKPIByAPSMWise/:id/:day', byApsm],
  ['GET', 'getKPIByRPSMWise/:id/:day', byRegion],
  ['GET', 'getKPIByZPSHWise/:id/:day', byZone],
];
