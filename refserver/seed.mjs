// Fills an empty database with the demo organisation. Everything is derived from a
// fixed pseudo-random sequence, and every date counts back from the day of seeding,
// so the 180-day windows of the app always find the plans.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { dayMillis, dayText, stampText } from './days.mjs';
import {
  ACTION_PLAN_FIELDS,
  DEALER_FIELDS,
  FOLLOWUP_FIELDS,
  GROUP_PLAN_FIELDS,
  MESSAGE_COLUMNS,
} from './schema.mjs';
import * as data from './seedData.mjs';

const HOUR = 3600 * 1000;

/**
 * A mulberry32 generator whose whole state is `a`. The same seed repeats the same values only
 * while draws happen in the same number and order: one extra call shifts every value after it,
 * down to the last message.
 */
function randomSequence(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round them off
    // above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result of `^` into 0 to 4294967295, so the quotient is at least 0
    // and below 1. That bound keeps int() and pick() inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(7, 35) spreads over 29 steps and gives 7 to 35.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/**
 * Table and column names go straight into the SQL text, so pass constants only; the values are
 * bound, one placeholder per column.
 */
const insertRow = (db, table, columns) =>
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);

/**
 * Puts a record into column order, so it needs the same column list as the statement. A field the
 * record lacks becomes NULL, while '' stays ''; kmsgMsgId goes in as NULL this way and is filled
 * in afterwards.
 */
const valuesOf = (columns, record) => columns.map((c) => (record[c] === undefined ? null : record[c]));

/** A tiny valid PDF, so that seeded attachments download as real files. */
function samplePdf(title) {
  // Parentheses delimit a PDF string and the backslash escapes in it, so either one in a title
  // could break the text operator below.
  const text = title.replace(/[()\\]/g, '');
  const body = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >> endobj',
    `4 0 obj << /Length ${text.length + 30} >> stream`,
    `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`,
    'endstream endobj',
    '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ];
  return Buffer.from(body.join('\n'), 'latin1');
}

/**
 * The order of the blocks matters: plans draw from the dealers collected before them, and plans
 * and messages refer to files stored earlier. Zones, regions and users have fixed keys, so a
 * second run on the same database stops at the first zone. With the same `now` the rows repeat,
 * apart from the random part of the stored file names.
 */
export function seedDatabase(db, now = new Date()) {
  const rnd = randomSequence(2701);
  const nowMs = now.getTime();
  const today = dayText(0, now);
  const users = new Map(data.USERS.map((u) => [u.username, u]));
  const regionById = new Map(data.REGIONS.map((r) => [r.id, r]));
  const codeDesc = new Map();
  for (const [group, codes] of Object.entries(data.CODE_LISTS)) {
    // The group is part of the key, so equal ids in two groups could not clash:
    // 'SRV_VISIT_CAT:104' gives 'Parts Availability'.
    for (const [id, , descp] of codes) codeDesc.set(`${group}:${id}`, descp);
  }

  // Zones, regions, users.
  const zoneStmt = db.prepare('INSERT INTO zones (zone_id, zone_name, head) VALUES (?, ?, ?)');
  for (const z of data.ZONES) zoneStmt.run(z.id, z.name, z.head);
  const regionStmt = db.prepare(
    'INSERT INTO regions (region_id, region_name, region_code, zone_id, rpsm) VALUES (?, ?, ?, ?, ?)',
  );
  for (const r of data.REGIONS) regionStmt.run(r.id, r.name, r.code, r.zone, r.rpsm);
  const userStmt = db.prepare(
    `INSERT INTO users (username, emp_name, emp_no, role_id, role_descp, email, region_id, zone_id, manager, demo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // push_token, salt and hash are not in the column list and start as NULL, for demo users too.
  for (const u of data.USERS) {
    userStmt.run(
      u.username,
      u.name,
      u.empNo,
      u.role,
      u.roleDescp,
      u.email,
      u.region,
      u.zone,
      u.manager,
      u.demo ? 1 : 0,
    );
  }

  // Code lists.
  const codeStmt = db.prepare(
    'INSERT INTO codes (group_name, code_id, code_name, code_descp, seq) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [group, codes] of Object.entries(data.CODE_LISTS)) {
    // seq is the position in the list, from 0, so reordering a list in seedData.mjs reorders the
    // codes.
    codes.forEach(([id, name, descp], i) => codeStmt.run(group, id, name, descp, i));
  }

  // Dealers, numbered per region; each dealer of an assigned region has its APSM.
  const dealerStmt = insertRow(db, 'dealers', [...DEALER_FIELDS, 'apsm']);
  // APSM username to its dealer records; addPlan picks from it, so it must be filled before the
  // first plan.
  const dealersOf = new Map();
  const usedNames = new Set();
  for (const region of data.REGIONS) {
    const cities = data.CITIES[region.id];
    const owners = [];
    // Unrolls the counts into one owner per dealer index: in region 11, indexes 0 to 99 belong to
    // apsm1 and 100 to 164 to apsm2. Regions 22 and 32 have no assignment, so their dealers get a
    // null apsm.
    for (const [apsm, count] of data.DEALER_ASSIGNMENT[region.id] ?? []) {
      for (let i = 0; i < count; i++) owners.push(apsm);
    }
    for (let i = 0; i < region.dealers; i++) {
      const cityIndex = i % cities.length;
      const city = cities[cityIndex];
      let name = `${rnd.pick(data.DEALER_PREFIXES)} ${rnd.pick(data.DEALER_SUFFIXES)}`;
      // There are 290 dealers but only 200 prefix and suffix pairs, so repeats are certain. A
      // repeat first gains its city, then its number: "Deccan Motors", "Deccan Motors Pune",
      // "Deccan Motors Pune 17". Index and city together do not recur within a region, so the last
      // form is unique.
      if (usedNames.has(name)) name = `${name} ${city}`;
      if (usedNames.has(name)) name = `${name} ${i + 1}`;
      usedNames.add(name);
      const [sectionId, kind] = rnd.pick(data.DEALER_KINDS);
      // Number and city id follow from region and index: index 9 in region 11 gives TV11010 and
      // city id 1102. Fields are evaluated top to bottom, so moving one that calls `rnd` changes
      // the data.
      const dealer = {
        dlorgDlrno: `TV${region.id}${String(i + 1).padStart(3, '0')}`,
        dlorgSctnid: sectionId,
        dlorgOrgdsctn: kind,
        dlorgMngrname: `${rnd.pick(data.FIRST_NAMES)} ${rnd.pick(data.LAST_NAMES)}`,
        dlorgRgnid: region.id,
        dlorgCityid: region.id * 100 + cityIndex + 1,
        dlorgAddr: `${rnd.int(1, 250)}, ${rnd.pick(data.STREETS)}, ${city} ${rnd.int(110, 799)}${String(rnd.int(1, 999)).padStart(3, '0')}`,
        dlorgPhoneno1: `+91 9${rnd.int(100000000, 999999999)}`,
        dlorgEmail: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@dealers.torvane.in`,
        dlorgTradeDsctn: name,
        apsm: owners[i] ?? null,
      };
      dealerStmt.run(...valuesOf([...DEALER_FIELDS, 'apsm'], dealer));
      if (dealer.apsm) {
        if (!dealersOf.has(dealer.apsm)) dealersOf.set(dealer.apsm, []);
        dealersOf.get(dealer.apsm).push(dealer);
      }
    }
  }

  // Files that seeded plans and messages point at.
  const fileStmt = db.prepare(
    'INSERT INTO files (stored_name, original_name, size, data, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The hex suffix comes from crypto, not from `rnd`, so it differs at each seeding without
  // disturbing the sequence. The returned stored name is what plans and messages keep as their
  // attachment.
  const seedFile = (base, title, by) => {
    const stored = `${base}_${crypto.randomBytes(4).toString('hex')}.pdf`;
    const bytes = samplePdf(title);
    fileStmt.run(stored, `${base}.pdf`, bytes.length, bytes, by, nowMs);
    return stored;
  };
  const visitReport = seedFile('Visit_Report', 'Torvane dealer visit report', 'apsm1');
  const circular = seedFile('Service_Circular', 'Torvane service circular', 'india1');

  // Action plans.
  const planStmt = insertRow(
    db,
    'action_plans',
    ACTION_PLAN_FIELDS.filter((f) => f !== 'apmstActionId'),
  );
  const planColumns = ACTION_PLAN_FIELDS.filter((f) => f !== 'apmstActionId');
  const categories = data.CODE_LISTS.SRV_VISIT_CAT.map(([id]) => id);
  // Adds one plan visited `visitOffset` days ago. targetOffset counts days from today, and 0 is a
  // real value meaning due today; only undefined asks for a random target 7 to 35 days after the
  // visit.
  const addPlan = (owner, visitOffset, { targetOffset, closed = false, remark = false } = {}) => {
    const u = users.get(owner);
    // rpsm1 owns plans but no dealers, so it borrows from apsm1's list.
    const dealer = rnd.pick(dealersOf.get(owner) ?? dealersOf.get('apsm1'));
    const cat = rnd.pick(categories);
    const [subject, observation, actionPlan] = rnd.pick(data.VISIT_NOTES[cat]);
    const visit = dayText(-visitOffset, now);
    let target =
      targetOffset === undefined ? dayText(-visitOffset + rnd.int(7, 35), now) : dayText(targetOffset, now);
    // Only the plans meant to be due today may fall on today.
    if (targetOffset === undefined && target === today) target = dayText(1, now);
    const created = dayMillis(visit) + rnd.int(4, 11) * HOUR + rnd.int(0, 59) * 60000;
    // Completion falls at least two days after the visit and no later than yesterday: a visit 12
    // days ago subtracts 2 to 11 and closes 10 to 1 days ago. The inner max keeps the range from
    // turning upside down for very recent visits.
    const completeOffset = closed
      ? Math.max(1, visitOffset - rnd.int(2, Math.max(2, visitOffset - 1)))
      : null;
    const complete = closed ? dayText(-completeOffset, now) : null;
    // An owner without a manager gets no remark, even when `remark` is set.
    const rpsm = remark ? u.manager : null;
    planStmt.run(
      ...valuesOf(planColumns, {
        apmstDlrNo: dealer.dlorgDlrno,
        apmstDlrName: dealer.dlorgTradeDsctn,
        apmstSctnId: dealer.dlorgSctnid,
        apmstApsmId: owner,
        apmstApsmName: u.name,
        apmstVisitDate: dayMillis(visit),
        apmstVisitDateStr: visit,
        apmstIssueCat: cat,
        apmstIssueCatDesc: codeDesc.get(`SRV_VISIT_CAT:${cat}`),
        apmstSubject: subject,
        apmstObservation: observation,
        apmstActionPlan: actionPlan,
        apmstTargetDate: dayMillis(target),
        apmstTargetDateStr: target,
        apmstCompleteDate: complete ? dayMillis(complete) + 15 * HOUR : null,
        apmstCompleteDateStr: complete,
        apmstRpsmId: rpsm,
        apmstRpsmRemarks: rpsm ? rnd.pick(data.RPSM_REMARKS) : '',
        apmstRpsmDate: rpsm ? created + 2 * 24 * HOUR : null,
        apmstHqVisit: rnd.next() < 0.15 ? 'Y' : 'N',
        apmstAttchFile: '',
        apmstCrteUsrNo: owner,
        apmstUpdtUsrNo: owner,
        apmstCrteTime: created,
        apmstUpdtTime: created,
        apmstErrMsg: null,
        apmstZonalVisit: rnd.next() < 0.1 ? 'Y' : 'N',
        apmstTimeHours: rnd.int(1, 6),
        apmstCloseRemark: closed ? rnd.pick(data.CLOSE_REMARKS) : null,
      }),
    );
  };
  // 130 open plans of apsm1 spread over the last 180 days; three are due today.
  const dueToday = new Set([2, 5, 9]);
  for (let i = 0; i < 130; i++) {
    // Stretches indexes 0 to 129 over offsets 0 to 179, so the oldest visit stays within 180 days;
    // index 64 lands on 89.
    const offset = Math.round((i * 179) / 129);
    addPlan('apsm1', offset, { targetOffset: dueToday.has(i) ? 0 : undefined, remark: i % 4 === 1 });
  }
  for (let i = 0; i < 20; i++) addPlan('apsm1', 12 + i * 8, { closed: true, remark: i % 3 === 0 });
  for (let i = 0; i < 6; i++) addPlan('apsm2', 4 + i * 25, { remark: i % 2 === 0 });
  for (let i = 0; i < 3; i++) addPlan('apsm2', 30 + i * 40, { closed: true });
  for (let i = 0; i < 2; i++) addPlan('rpsm1', 6 + i * 30, {});
  for (const [owner, open, closed] of [
    ['apsm3', 8, 2],
    ['apsm4', 5, 1],
    ['apsm5', 4, 1],
    ['apsm6', 3, 0],
  ]) {
    for (let i = 0; i < open; i++) addPlan(owner, 3 + i * 20, {});
    for (let i = 0; i < closed; i++) addPlan(owner, 40 + i * 30, { closed: true });
  }
  // The lowest id is the first plan added above, the one visited today, so this must run after the
  // plans.
  db.prepare(
    `UPDATE action_plans SET apmstAttchFile = ?
     WHERE apmstActionId = (SELECT MIN(apmstActionId) FROM action_plans WHERE apmstApsmId = 'apsm1')`,
  ).run(visitReport);

  // Group action plans with their responses. Only rpsm1's two plans are due today.
  const groupColumns = GROUP_PLAN_FIELDS.filter((f) => f !== 'apmstActionId');
  const groupStmt = insertRow(db, 'group_plans', groupColumns);
  const followColumns = FOLLOWUP_FIELDS.filter((f) => f !== 'apfupfupId');
  const followStmt = insertRow(db, 'followups', followColumns);
  const responders = ['rpsm1', 'zpsh1', 'india1', 'user2701', 'user7601', 'rpsm2'];
  const groupSpecs = [
    ['rpsm1', 10, 0],
    ['rpsm1', 24, 0],
    ['rpsm1', 40, 12],
    ['rpsm1', 65, 20],
    ['zpsh1', 15, 9],
    ['zpsh1', 33, 25],
    ['zpsh1', 80, 5],
    ['india1', 20, 30],
    ['india1', 50, 14],
    ['user2701', 8, 21],
    ['zpsh1', 120, null],
    ['zpsh1', 95, null],
    ['india1', 140, null],
    ['india1', 70, null],
    ['user7601', 45, null],
  ];
  groupSpecs.forEach(([owner, meetingOffset, targetOffset], i) => {
    const u = users.get(owner);
    const team = rnd.pick(data.CODE_LISTS.RSECTION);
    const category = rnd.pick(data.CODE_LISTS.RGRP_CATEGORY);
    const subject = rnd.pick(data.CODE_LISTS.RGRP_SUBJECT);
    const priority = rnd.pick(data.CODE_LISTS.PRIORITY);
    const meeting = dayText(-meetingOffset, now);
    // A null target offset marks a closed plan: a meeting 120 days ago gets a target 100 days ago
    // and completion 105 days ago.
    const closed = targetOffset === null;
    const target = closed ? dayText(-meetingOffset + 20, now) : dayText(targetOffset, now);
    const created = dayMillis(meeting) + rnd.int(5, 10) * HOUR;
    const completeDay = closed ? dayText(-meetingOffset + 15, now) : null;
    const info = groupStmt.run(
      ...valuesOf(groupColumns, {
        apmstTeamId: team[0],
        apmstCategoryId: category[0],
        apmstSubjectId: subject[0],
        apmstMeetingDate: dayMillis(meeting),
        apmstMeetingDateStr: meeting,
        apmstTargetDate: dayMillis(target),
        apmstTargetDateStr: target,
        apmstCompleteDate: closed ? dayMillis(completeDay) + 16 * HOUR : null,
        apmstCompleteDateStr: completeDay,
        apmstName: u.name,
        apmstRole: u.roleDescp,
        apmstObservation: data.GROUP_OBSERVATIONS[i % data.GROUP_OBSERVATIONS.length],
        apmstResult: closed ? rnd.pick(data.GROUP_RESULTS) : null,
        apmstPriorityId: priority[0],
        apmstCrteUsrno: owner,
        apmstCrteTime: created,
        apmstUpdtUsrno: owner,
        apmstUpdtTime: created,
        apmstCrteEmpno: u.empNo,
        apmstTeamDesc: team[2],
        apmstSubjectDesc: subject[2],
        apmstCategoryDesc: category[2],
        apmstPriorityDesc: priority[2],
      }),
    );
    const planId = Number(info.lastInsertRowid);
    // Plans get 0 to 4 responses in turn, 30 in all. Staying below the six responders means nobody
    // answers the same plan twice.
    const count = i % 5;
    for (let r = 0; r < count; r++) {
      const who = users.get(responders[(i + r) % responders.length]);
      // Steps of 26 hours put each response on a later day than the one before.
      const at = created + (r + 1) * 26 * HOUR;
      const day = dayText(0, new Date(at));
      followStmt.run(
        ...valuesOf(followColumns, {
          apfupactionId: planId,
          apfupName: who.name,
          apfupRole: who.roleDescp,
          apfupResponse: data.RESPONSES[(i + r) % data.RESPONSES.length],
          apfupCrteUsrno: who.username,
          apfupCrteTime: at,
          apfupUpdtUsrno: who.username,
          apfupUpdtTime: at,
          apfupCrteTimeStr: day,
          apfupUpdtTimeStr: day,
        }),
      );
    }
  });

  // Messages: 25 reach apsm1's inbox and 25 rpsm1's (15 individual each, plus the
  // same 10 broadcasts to their region, their zone and the whole country).
  const messageColumns = MESSAGE_COLUMNS.filter((f) => f !== 'kmsgId');
  const messageStmt = insertRow(db, 'messages', [...messageColumns, 'kmsgReminderTime']);
  // The message number contains the row id, which exists only after the insert, so it takes a
  // second statement: id 7 becomes MSG000007.
  const msgIdStmt = db.prepare('UPDATE messages SET kmsgMsgId = ? WHERE kmsgId = ?');
  const readStmt = db.prepare('INSERT INTO message_states (kmsg_id, username, read_time) VALUES (?, ?, ?)');
  const region11 = regionById.get(11);
  let minutesBack = 20;
  const addMessage = ({
    from,
    to = null,
    msgTo = null,
    toVal = null,
    toName,
    text,
    attachment = null,
    reminder = null,
    readers = [],
  }) => {
    // Each message is 90 to 1500 minutes older than the one before, so ids rise as send times
    // fall.
    minutesBack += rnd.int(90, 1500);
    const sent = nowMs - minutesBack * 60000;
    const sender = users.get(from);
    const info = messageStmt.run(
      ...valuesOf([...messageColumns, 'kmsgReminderTime'], {
        kmsgSender: from,
        kmsgReceiptent: to,
        kmsgSubject: text[0],
        kmsgBody: text[1],
        kmsgAttachment: attachment,
        kmsgSendTime: sent,
        kmsgMsgType: to ? 'I' : 'B',
        kmsgMsgTo: msgTo,
        kmsgMsgToVal: toVal,
        kmsgCrteUsrNo: from,
        kmsgUpdtUsrNo: from,
        kmsgCrteTime: sent,
        kmsgUpdtTime: sent,
        kmsgSendTimeStr: stampText(sent),
        kmsgSenderName: sender.name,
        kmsgReceiptentName: to ? users.get(to).name : toName,
        kmsgReminderTime: reminder,
      }),
    );
    const id = Number(info.lastInsertRowid);
    msgIdStmt.run(`MSG${String(id).padStart(6, '0')}`, id);
    // One state row per reader, read 10 to 600 minutes after sending. Messages with readers start
    // at the tenth, at least 920 minutes old, so the read time stays in the past.
    for (const reader of readers) readStmt.run(id, reader, sent + rnd.int(10, 600) * 60000);
  };
  const reminderAt = (days) => `${dayText(days, now).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')} 10:30`;
  const individual = [
    ...Array.from({ length: 8 }, () => ['rpsm1', 'apsm1']),
    ...Array.from({ length: 4 }, () => ['zpsh1', 'apsm1']),
    ...Array.from({ length: 3 }, () => ['india1', 'apsm1']),
    ...Array.from({ length: 6 }, () => ['zpsh1', 'rpsm1']),
    ...Array.from({ length: 5 }, () => ['india1', 'rpsm1']),
    ...Array.from({ length: 2 }, () => ['apsm1', 'rpsm1']),
    ...Array.from({ length: 2 }, () => ['apsm2', 'rpsm1']),
    ...Array.from({ length: 3 }, () => ['rpsm1', 'apsm2']),
  ];
  // toVal has to match what inboxScope compares: the region code for 'R', the zone id for 'Z'.
  // Neither apsm1 nor rpsm1 sends any of these, since a sender's own messages are left out of its
  // inbox.
  const broadcasts = [
    ...Array.from({ length: 6 }, (_, i) => ({
      from: i % 2 ? 'user2701' : 'zpsh1',
      msgTo: 'R',
      toVal: region11.code,
      toName: `${region11.name} Region`,
    })),
    { from: 'india1', msgTo: 'Z', toVal: 1, toName: 'West Zone' },
    { from: 'user7601', msgTo: 'Z', toVal: 1, toName: 'West Zone' },
    { from: 'india1', msgTo: 'I', toVal: 0, toName: 'All India Employee' },
    { from: 'india1', msgTo: 'I', toVal: 0, toName: 'All India Employee' },
  ];
  // Interleave so that inbox pages mix both kinds; older ones are read.
  const all = [];
  // One broadcast follows every three individual messages. With 33 and 10 of them the loop ends at
  // 32, where broadcast index 10 does not exist and the guard skips it.
  for (let i = 0; i < Math.max(individual.length, broadcasts.length * 3); i++) {
    if (i < individual.length) all.push({ kind: 'I', spec: individual[i] });
    if (i % 3 === 2 && broadcasts[(i - 2) / 3]) all.push({ kind: 'B', spec: broadcasts[(i - 2) / 3] });
  }
  let broadcastCount = 0;
  all.forEach((m, i) => {
    // The newest nine get no state rows: seven individual ones to apsm1 and two broadcasts.
    const old = i > 8;
    if (m.kind === 'I') {
      const [from, to] = m.spec;
      addMessage({
        from,
        to,
        text: data.MESSAGE_TEXTS[i % data.MESSAGE_TEXTS.length],
        reminder: to === 'apsm1' && i % 7 === 0 ? reminderAt(3 + (i % 5)) : null,
        attachment: i === 4 ? circular : null,
        readers: old ? [to] : [],
      });
    } else {
      addMessage({
        ...m.spec,
        text: data.BROADCAST_TEXTS[i % data.BROADCAST_TEXTS.length],
        attachment: broadcastCount++ === 0 ? circular : null,
        readers: old ? ['apsm1', 'rpsm1'] : [],
      });
    }
  });

  // Written last, so it is reached only after every insert above has succeeded.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(nowMs));
}
