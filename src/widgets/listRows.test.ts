/*
 * Checks the two helpers that let list rows survive a new read: keys tied to the record, and
 * record objects reused while their content is unchanged. Identity matters as much as content
 * here, so toBe is used where the same function or object must come back and toEqual where equal
 * values will do.
 */
import type { WireRecord } from '@/core/AppGlobals';
import { idIn, planId, rowKeys, SharedRows } from '@/widgets/listRows';

const plan = (id: number, subject: string): WireRecord => ({ apmstActionId: id, apmstSubject: subject });

describe('row keys', () => {
  // Makes a new extractor for each list, so equal keys before and after come from the records
  // alone and not from anything remembered.
  const keysOf = (rows: WireRecord[]): string[] => {
    const keyAt = rowKeys(planId)(rows);
    return rows.map((row, index) => keyAt(row, index));
  };
  const a = plan(1, 'Leak');
  const b = plan(2, 'Noise');
  // Same number as plan a, but the created-locally mark gives it the key local-1, so it does not
  // count as a repeat of a.
  const local = { ...plan(1, 'Made offline'), isCreatedLocally: '1' };

  it.each([
    [
      'a row come in above',
      [a, b],
      [plan(9, 'New'), a, b],
      [
        ['1', '2'],
        ['9', '1', '2'],
      ],
    ],
    ['rows filtered out before', [a, b], [b], [['1', '2'], ['2']]],
    [
      'a repeated record and a local plan under a server number',
      [a, a],
      [a, local, a],
      [
        ['1', '1~1'],
        ['1', 'local-1', '1~1'],
      ],
    ],
  ])('follow the records, not their places: %s', (_case, before, after, expected) => {
    expect([keysOf(before), keysOf(after)]).toEqual(expected);
  });

  it('are worked out again for an array grown in place, and stay one extractor for an unchanged one', () => {
    const keys = rowKeys(idIn('kmsgId'));
    const rows: WireRecord[] = [{ kmsgId: 5 }];
    const first = keys(rows);
    expect(keys(rows)).toBe(first);
    // The array is the same object, so only its length, now 2 against 1 kept key, shows that the
    // keys are out of date.
    rows.push({ kmsgId: 6 });
    expect(keys(rows)({ kmsgId: 6 }, 1)).toBe('6');
  });
});

describe('rows read again', () => {
  it('share the records of unchanged plans with the read before and keep changed ones apart', () => {
    const rows = new SharedRows(planId);
    const first = rows.share([plan(1, 'Leak'), plan(2, 'Noise')]);
    const again = rows.share([plan(2, 'Noise'), plan(1, 'Leak fixed'), plan(3, 'New')]);
    expect(again).toEqual([plan(2, 'Noise'), plan(1, 'Leak fixed'), plan(3, 'New')]);
    // Noise moved from second to first place and is still found, since the lookup goes by key and
    // not by position.
    expect(again[0]).toBe(first[1]);
    expect(again[1]).not.toBe(first[0]);
  });

  it('a further page adds to the last read, so the next first page shares both', () => {
    const rows = new SharedRows(planId);
    const [one] = rows.share([plan(1, 'Leak')]);
    // With true the page joins the remembered rows; without it, Leak would be forgotten and the
    // next read could not share it.
    const [two] = rows.share([plan(2, 'Noise')], true);
    const again = rows.share([plan(1, 'Leak'), plan(2, 'Noise')]);
    expect(again[0]).toBe(one);
    expect(again[1]).toBe(two);
  });

  it('a record with other fields or another order of fields is not taken for an earlier one', () => {
    const rows = new SharedRows(planId);
    rows.share([plan(1, 'Leak')]);
    const [more] = rows.share([{ ...plan(1, 'Leak'), apmstDlrNo: '10417' }]);
    const [reordered] = rows.share([{ apmstSubject: 'Leak', apmstActionId: 1 }]);
    expect(Object.keys(more ?? {})).toContain('apmstDlrNo');
    // The field names are compared as an array because toEqual on the objects themselves would
    // ignore their order.
    expect(Object.keys(reordered ?? {})).toEqual(['apmstSubject', 'apmstActionId']);
  });
});
