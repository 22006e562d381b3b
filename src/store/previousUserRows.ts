// The statements on tbl_previous_loggedIn_user, the last distinct users who logged in
// on the device, oldest first.

export const SELECT_USERS = 'SELECT rowid AS position, userID FROM tbl_previous_loggedIn_user ORDER BY rowid';
export const DELETE_USER = 'DELETE FROM tbl_previous_loggedIn_user WHERE userID = ?';
export const INSERT_USER = 'INSERT INTO tbl_previous_loggedIn_user (userID, username) VALUES (?, ?)';
