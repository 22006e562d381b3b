import type { WireRecord } from '@/core/AppGlobals';
import { planKey, SharedRows } from '@/widgets/listRows';

const plan = (id: number, subject: string): WireRecord => ({ apmstActionId: id, apmstSubject: subject });

describe('rows read again', () => {
  it('share the records of unchanged plans with the read before and keep changed ones apart', () => {
    const rows = new SharedRows((record) => planKey(record, 0));
    const first = rows.share([plan(1, 'Leak'), plan(2, 'Noise')]);
    const again = rows.share([plan(2, 'Noise'), plan(1, 'Leak fixed'), plan(3, 'New')]);
    expect(again).toEqual([plan(2, 'Noise'), plan(1, 'Leak fixed'), plan(3, 'New')]);
    expect(again[0]).toBe(first[1]);
    expect(again[1]).not.toBe(first[0]);
  });

  it('a further page adds to the last read, so the next first page shares both', () => {
    const rows = new SharedRows((record) => planKey(record, 0));
    const [one] = rows.share([plan(1, 'Leak')]);
    const [two] = rows.share([plan(2, 'Noise')], true);
    const again = rows.share([plan(1, 'Leak'), plan(2, 'Noise')]);
    expect(again[0]).toBe(one);
    expect(again[1]).toBe(two);
  });

  it('a record with other fields or another order of fields is not taken for an earlier one', () => {
    const rows = new SharedRows((record) => planKey(record, 0));
    rows.share([plan(1, 'Leak')]);
    const [more] = rows.share([{ ...plan(1, 'Leak'), apmstDlrNo: '10417' }]);
    const [reordered] = rows.share([{ apmstSubject: 'Leak', apmstActionId: 1 }]);
    expect(Object.keys(more ?? {})).toContain('apmstDlrNo');
    expect(Object.keys(reordered ?? {})).toEqual(['apmstSubject', 'apmstActionId']);
  });
});
