// What each role may see. Each function gives a constant SQL condition and the values
// it binds; callers join the conditions with AND.

export const ROLE_APSM = '209';
export const ROLE_RPSM = '215';
export const ROLE_ZPSH = '3281';
export const GROUP_ACTION_ROLES = new Set(['3281', '2', '215', '7601', '2701']);
const COUNTRY_WIDE = new Set(['2', '2701', '7601']);

/** Action plans: an APSM its own, an RPSM its own and its APSMs', zonal and national roles all. */
export function planScope(user, alias = 'p') {
  if (user.role_id === ROLE_ZPSH || COUNTRY_WIDE.has(user.role_id)) return { sql: '1 = 1', params: [] };
  if (user.role_id === ROLE_RPSM) {
    return {
      sql: `(${alias}.apmstApsmId = ? OR ${alias}.apmstApsmId IN (SELECT username FROM users WHERE manager = ?))`,
      params: [user.username, user.username],
    };
  }
  return { sql: `${alias}.apmstApsmId = ?`, params: [user.username] };
}

/** Dealers: the user's region for APSM and RPSM, the zone for ZPSH, else the whole country. */
export function dealerScope(user, alias = 'd') {
  if ((user.role_id === ROLE_APSM || user.role_id === ROLE_RPSM) && user.region_id !== null) {
    return { sql: `${alias}.dlorgRgnid = ?`, params: [user.region_id] };
  }
  if (user.role_id === ROLE_ZPSH && user.zone_id !== null) {
    return {
      sql: `${alias}.dlorgRgnid IN (SELECT region_id FROM regions WHERE zone_id = ?)`,
      params: [user.zone_id],
    };
  }
  return { sql: '1 = 1', params: [] };
}

/** Regions, by the same rule as the dealers. */
export function regionScope(user, alias = 'r') {
  if ((user.role_id === ROLE_APSM || user.role_id === ROLE_RPSM) && user.region_id !== null) {
    return { sql: `${alias}.region_id = ?`, params: [user.region_id] };
  }
  if (user.role_id === ROLE_ZPSH && user.zone_id !== null) {
    return { sql: `${alias}.zone_id = ?`, params: [user.zone_id] };
  }
  return { sql: '1 = 1', params: [] };
}

/** Zones: one's own zone below national level, every zone above it. */
export function zoneScope(user, alias = 'z') {
  if (!COUNTRY_WIDE.has(user.role_id) && user.zone_id !== null) {
    return { sql: `${alias}.zone_id = ?`, params: [user.zone_id] };
  }
  return { sql: '1 = 1', params: [] };
}

/** The APSM users below the user, or null for a role that has none below it. */
export function apsmScope(user, alias = 'u') {
  const apsm = `${alias}.role_id = '209'`;
  if (user.role_id === ROLE_RPSM) return { sql: `${apsm} AND ${alias}.manager = ?`, params: [user.username] };
  if (user.role_id === ROLE_ZPSH) return { sql: `${apsm} AND ${alias}.zone_id = ?`, params: [user.zone_id] };
  if (COUNTRY_WIDE.has(user.role_id)) return { sql: apsm, params: [] };
  return null;
}

/** Messages that reach the user: individual ones to it and broadcasts to its region, zone or country. */
export function inboxScope(user, alias = 'm') {
  return {
    sql: `${alias}.kmsgSender <> ? AND (
      (${alias}.kmsgMsgType = 'I' AND ${alias}.kmsgReceiptent = ?)
      OR (${alias}.kmsgMsgType = 'B' AND (
        (${alias}.kmsgMsgTo = 'R' AND ${alias}.kmsgMsgToVal = (SELECT region_code FROM regions WHERE region_id = ?))
        OR (${alias}.kmsgMsgTo = 'Z' AND ${alias}.kmsgMsgToVal = ?)
        OR ${alias}.kmsgMsgTo = 'I')))`,
    params: [user.username, user.username, user.region_id, user.zone_id],
  };
}
