import { insertSql } from '@/store/tables';
import { freshDatabase, type TestDatabase } from '@test/db';

import { recordPreviousUser, usersToDrop } from './previousUsers';

let t: TestDatabase;

beforeEach(async () => {
  t = await freshDatabase();
});

const recorded = () => t.rows('tbl_previous_loggedIn_user').map((row) => row.userID);

async function logins(...users: string[]): Promise<void> {
  for (const user of users) await recordPreviousUser(user, `${user} name`);
}

type Flags = Partial<Record<'isCreatedLocally' | 'isUpdatedLocally' | 'isClosedLocally', string | number>> &
  Partial<Record<'isUploadFileAvailable' | 'isCreatedLocallyWithFileUpload', string | number>> &
  Partial<
    Record<'isUpdatedLocallyWithFileUpload' | 'isClosedLocallyWithFileUpload' | 'isSyncFailed', string>
  >;

async function plan(id: string, owner: string, flags: Flags = {}): Promise<void> {
  const values = { apmstActionId: id, dataBelongsToUser: owner, ...flags };
  const columns = Object.keys(values) as (keyof typeof values)[];
  await t.exec(
    insertSql('tbl_action_plan', columns),
    columns.map((column) => values[column] ?? null),
  );
}

const planIds = () => t.rows('tbl_action_plan').map((row) => `${row.dataBelongsToUser}:${row.apmstActionId}`);

describe('the previous-user table', () => {
  it.each([
    [['amit'], ['amit']],
    [['amit', 'amit'], ['amit']],
    [
      ['amit', 'bina'],
      ['amit', 'bina'],
    ],
    [
      ['amit', 'bina', 'chand'],
      ['bina', 'chand'],
    ],
    [
      ['amit', 'bina', 'amit', 'chand'],
      ['amit', 'chand'],
    ],
    [
      ['amit', 'bina', 'bina'],
      ['amit', 'bina'],
    ],
  ])('logins %j leave %j', async (users, expected) => {
    await logins(...users);
    expect(recorded()).toEqual(expected);
  });

  it('keeps the employee name beside the login name', async () => {
    await recordPreviousUser('amit', 'Amit Rao');
    expect(t.rows('tbl_previous_loggedIn_user')).toEqual([{ userID: 'amit', username: 'Amit Rao' }]);
  });
});

describe('the purge of a dropped user', () => {
  it("removes the dropped user's settled plans and keeps the ones still waiting for upload", async () => {
    await logins('amit', 'bina');
    await plan('101', 'amit');
    await plan('102', 'amit', { isSyncFailed: '1', isCreatedLocally: '2' });
    await plan('1', 'amit', { isCreatedLocally: '1' });
    await plan('103', 'amit', { isUpdatedLocally: '1' });
    await plan('104', 'amit', { isClosedLocally: 1 });
    await plan('105', 'amit', { isUploadFileAvailable: '1' });
    await plan('106', 'amit', { isUpdatedLocallyWithFileUpload: '1' });
    await plan('201', 'bina');
    await plan('301', 'chand');

    const result = await recordPreviousUser('chand', 'Chand');

    expect(result.dropped).toEqual(['amit']);
    expect(planIds()).toEqual([
      'amit:1',
      'amit:103',
      'amit:104',
      'amit:105',
      'amit:106',
      'bina:201',
      'chand:301',
    ]);
  });

  it.each([
    ['a user already recorded logs in again', ['amit', 'bina'], 'amit'],
    ['a second user joins the first', ['amit'], 'bina'],
  ])('purges nothing when %s', async (_case, before, user) => {
    await logins(...before);
    await plan('101', 'amit');
    await plan('201', 'bina');
    expect((await recordPreviousUser(user, user)).dropped).toEqual([]);
    expect(planIds()).toEqual(['amit:101', 'bina:201']);
  });

  it('binds the owner as a value, so a name with SQL in it removes only its own rows', async () => {
    const odd = "x' OR '1'='1";
    await logins(odd, 'bina');
    await plan('101', odd);
    await plan('201', 'bina');
    await recordPreviousUser('chand', 'Chand');
    expect(planIds()).toEqual(['bina:201']);
  });
});

it('the users to drop leave the newest earlier user beside the one logging in', () => {
  expect(usersToDrop(['a', 'b', 'a', 'c'], 'd')).toEqual(['a', 'b']);
  expect(usersToDrop(['a', null, 'b'], 'a')).toEqual([]);
});
