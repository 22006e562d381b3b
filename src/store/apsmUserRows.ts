// Reads of tbl_apsm_user_list, the area's APSM users an RPSM searches by.

/** The stored APSM users in table order. */
export const APSM_USERS_SQL = 'SELECT username, userID FROM tbl_apsm_user_list ORDER BY rowid';
