// Tables of the reference server. Record tables use the wire names as column names,
// so that a row reads out as the record the app receives. Column lists are constants:
// SQL text is built from them only, never from request values.

/** The 27 server columns of an action plan, then the three late ones: 30 wire fields. */
export const ACTION_PLAN_FIELDS = [
  'apmstActionId',
  'apmstDlrNo',
  'apmstDlrName',
  'apmstSctnId',
  'apmstApsmId',
  'apmstApsmName',
  'apmstVisitDate',
  'apmstVisitDateStr',
  'apmstIssueCat',
  'apmstIssueCatDesc',
  'apmstSubject',
  'apmstObservation',
  'apmstActionPlan',
  'apmstTargetDate',
  'apmstTargetDateStr',
  'apmstCompleteDate',
  'apmstCompleteDateStr',
  'apmstRpsmId',
  'apmstRpsmRemarks',
  'apmstRpsmDate',
  'apmstHqVisit',
  'apmstAttchFile',
  'apmstCrteUsrNo',
  'apmstUpdtUsrNo',
  'apmstCrteTime',
  'apmstUpdtTime',
  'apmstErrMsg',
  'apmstZonalVisit',
  'apmstTimeHours',
  'apmstCloseRemark',
];

/** The 24 server fields of a group action plan. */
export const GROUP_PLAN_FIELDS = [
  'apmstActionId',
  'apmstTeamId',
  'apmstCategoryId',
  'apmstSubjectId',
  'apmstMeetingDate',
  'apmstMeetingDateStr',
  'apmstTargetDate',
  'apmstTargetDateStr',
  'apmstCompleteDate',
  'apmstCompleteDateStr',
  'apmstName',
  'apmstRole',
  'apmstObservation',
  'apmstResult',
  'apmstPriorityId',
  'apmstCrteUsrno',
  'apmstCrteTime',
  'apmstUpdtUsrno',
  'apmstUpdtTime',
  'apmstCrteEmpno',
  'apmstTeamDesc',
  'apmstSubjectDesc',
  'apmstCategoryDesc',
  'apmstPriorityDesc',
];

/** The eleven fields of a response to a group action plan. */
export const FOLLOWUP_FIELDS = [
  'apfupfupId',
  'apfupactionId',
  'apfupName',
  'apfupRole',
  'apfupResponse',
  'apfupCrteUsrno',
  'apfupCrteTime',
  'apfupUpdtUsrno',
  'apfupUpdtTime',
  'apfupCrteTimeStr',
  'apfupUpdtTimeStr',
];

/** The 21 fields of a message as the lists carry it. */
export const MESSAGE_FIELDS = [
  'kmsgId',
  'kmsgMsgId',
  'kmsgSender',
  'kmsgReceiptent',
  'kmsgSubject',
  'kmsgBody',
  'kmsgAttachment',
  'kmsgSendTime',
  'kmsgMsgType',
  'kmsgMsgTo',
  'kmsgMsgToVal',
  'kmsgReadFlag',
  'kmsgReadTime',
  'kmsgCrteUsrNo',
  'kmsgUpdtUsrNo',
  'kmsgCrteTime',
  'kmsgUpdtTime',
  'kmsgSendTimeStr',
  'kmsgSenderName',
  'kmsgReceiptentName',
  'kmsgReadTimeStr',
];

/** The ten fields of a dealer. */
export const DEALER_FIELDS = [
  'dlorgDlrno',
  'dlorgSctnid',
  'dlorgOrgdsctn',
  'dlorgMngrname',
  'dlorgRgnid',
  'dlorgCityid',
  'dlorgAddr',
  'dlorgPhoneno1',
  'dlorgEmail',
  'dlorgTradeDsctn',
];

// Message read state and reminder flags are per reader: a broadcast reaches many.
const MESSAGE_COLUMNS = MESSAGE_FIELDS.filter(
  (f) => !['kmsgReadFlag', 'kmsgReadTime', 'kmsgReadTimeStr'].includes(f),
);

const plainColumns = (fields, key) =>
  fields.map((f) => (f === key ? `${f} INTEGER PRIMARY KEY AUTOINCREMENT` : f)).join(',\n  ');

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS zones (
  zone_id INTEGER PRIMARY KEY,
  zone_name TEXT NOT NULL,
  head TEXT
);
CREATE TABLE IF NOT EXISTS regions (
  region_id INTEGER PRIMARY KEY,
  region_name TEXT NOT NULL,
  region_code TEXT NOT NULL UNIQUE,
  zone_id INTEGER NOT NULL,
  rpsm TEXT
);
CREATE TABLE IF NOT EXISTS users (
  username TEXT PRIMARY KEY,
  emp_name TEXT NOT NULL,
  emp_no TEXT NOT NULL,
  role_id TEXT NOT NULL,
  role_descp TEXT NOT NULL,
  email TEXT NOT NULL,
  region_id INTEGER,
  zone_id INTEGER,
  manager TEXT,
  push_token TEXT,
  salt BLOB,
  hash BLOB,
  demo INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  group_name TEXT NOT NULL,
  code_id INTEGER NOT NULL,
  code_name TEXT NOT NULL,
  code_descp TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (group_name, code_id)
);
CREATE TABLE IF NOT EXISTS dealers (
  ${DEALER_FIELDS.map((f) => (f === 'dlorgDlrno' ? `${f} TEXT PRIMARY KEY` : f)).join(',\n  ')},
  apsm TEXT
);
CREATE TABLE IF NOT EXISTS action_plans (
  ${plainColumns(ACTION_PLAN_FIELDS, 'apmstActionId')}
);
CREATE TABLE IF NOT EXISTS group_plans (
  ${plainColumns(GROUP_PLAN_FIELDS, 'apmstActionId')}
);
CREATE TABLE IF NOT EXISTS followups (
  ${plainColumns(FOLLOWUP_FIELDS, 'apfupfupId')}
);
CREATE TABLE IF NOT EXISTS messages (
  ${plainColumns(MESSAGE_COLUMNS, 'kmsgId')},
  kmsgReminderTime
);
CREATE TABLE IF NOT EXISTS message_states (
  kmsg_id INTEGER NOT NULL,
  username TEXT NOT NULL,
  read_time INTEGER,
  reminder_flag TEXT,
  PRIMARY KEY (kmsg_id, username)
);
CREATE TABLE IF NOT EXISTS files (
  stored_name TEXT PRIMARY KEY,
  original_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  uploaded_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS action_plans_owner ON action_plans (apmstApsmId);
CREATE INDEX IF NOT EXISTS followups_plan ON followups (apfupactionId);
`;

export { MESSAGE_COLUMNS };
