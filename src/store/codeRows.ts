// Reads of the code tables behind the pickers: the action plans' issue categories and
// the group plans' categories, teams, priorities and subjects. Table names reach SQL
// text only from here.

/** Every stored issue category with all its columns (the create form's list). */
export const ISSUE_CATEGORY_ROWS_SQL = 'SELECT * FROM tbl_issue_category';
/** The update form's list. */
export const ISSUE_CATEGORY_CODES_SQL = 'SELECT codeId, codeDescp FROM tbl_issue_category';
/** The search form's list, in table order. */
export const ISSUE_CATEGORIES_SQL = 'SELECT codeDescp, codeId FROM tbl_issue_category ORDER BY rowid';

export type CodeTable = 'tbl_grp_category' | 'tbl_teams' | 'tbl_priority' | 'tbl_subjects';

/** A group code table's entries in table order. */
export const CODE_READS: Record<CodeTable, string> = {
  tbl_grp_category: 'SELECT codeId, codeDescp FROM tbl_grp_category',
  tbl_teams: 'SELECT codeId, codeDescp FROM tbl_teams',
  tbl_priority: 'SELECT codeId, codeDescp FROM tbl_priority',
  tbl_subjects: 'SELECT codeId, codeDescp FROM tbl_subjects',
};
