// Reads of the stored message boxes (tbl_msg_inbox, tbl_msg_outbox).

// Fixed table names per box: nothing from outside reaches the SQL text.
export const STORED_MESSAGES_SQL = {
  inbox: 'SELECT * FROM tbl_msg_inbox',
  outbox: 'SELECT * FROM tbl_msg_outbox',
} as const;
