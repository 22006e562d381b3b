// Reads of tbl_dealers, the area's dealers the dealer pickers list offline.

/** Every stored dealer with all its columns. */
export const LOCAL_DEALERS = 'SELECT * FROM tbl_dealers';
