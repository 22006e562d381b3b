// Reads of the code tables behind the pickers: the action plans' issue categories.
// Table names reach SQL text only from here.

/** Every stored issue category with all its columns (the create form's list). */
export const ISSUE_CATEGORY_ROWS_SQL = 'SELECT * FROM tbl_issue_category';
/** The update form's list. */
export const ISSUE_CATEGORY_CODES_SQL = 'SELECT codeId, codeDescp FROM tbl_issue_category';
/** The search form's list, in table order. */
export const ISSUE_CATEGORIES_SQL = 'SELECT codeDescp, codeId FROM tbl_issue_category ORDER BY rowid';
