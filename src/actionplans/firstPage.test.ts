import {
  EARLY_PAGE_MS,
  EARLY_WAIT_MS,
  noteStackStanding,
  startFirstPageEarly,
  takeArrivedFirstPage,
  takeEarlyFirstPage,
} from '@/actionplans/firstPage';
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { resetPlatform, setOnline } from '@test/platform';

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const pageCalls = () => fakeServer.calls.filter((call) => call.path.startsWith('actionPlanSearchPagination'));

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  fakeServer.on('GET', /actionPlanSearchPagination/, { json: { content: [{ apmstActionId: 1 }] } });
});

afterEach(() => {
  takeEarlyFirstPage();
  jest.useRealTimers();
});

it('the tap sends page 0 at once, and the list built after it takes that answer once', async () => {
  // Within the tap's own event: before the pressed tab is drawn.
  startFirstPageEarly();
  expect(pageCalls().map((call) => call.path.split('/').pop())).toEqual(['0']);
  await settle();
  const early = takeEarlyFirstPage();
  expect(await early).toMatchObject({ kind: 'json', data: { content: [{ apmstActionId: 1 }] } });
  expect(takeEarlyFirstPage()).toBeNull();
});

it('a page 0 already in is taken at once as its rows, and then no longer waits to be taken', async () => {
  startFirstPageEarly();
  await settle();
  expect(takeArrivedFirstPage()).toEqual([{ apmstActionId: 1 }]);
  expect(takeArrivedFirstPage()).toBeNull();
  expect(takeEarlyFirstPage()).toBeNull();
});

it('a page 0 still on its way is not taken at once, and stays for the list to wait for', async () => {
  startFirstPageEarly();
  expect(takeArrivedFirstPage()).toBeNull();
  expect(await takeEarlyFirstPage()).toMatchObject({ kind: 'json' });
});

it('the tap opens the module as soon as page 0 is read', async () => {
  let opened = false;
  void startFirstPageEarly().then(() => (opened = true));
  await settle();
  expect(opened).toBe(true);
});

it('the tap opens the module after a short wait when page 0 is slower, and the list still takes it', async () => {
  const slow = deferredReply();
  fakeServer.on('GET', /actionPlanSearchPagination/, slow.reply);
  let opened = false;
  void startFirstPageEarly().then(() => (opened = true));
  await settle();
  jest.advanceTimersByTime(EARLY_WAIT_MS - 1);
  await settle();
  expect(opened).toBe(false);
  jest.advanceTimersByTime(1);
  await settle();
  expect(opened).toBe(true);
  const early = takeEarlyFirstPage();
  slow.release({ json: { content: [] } });
  expect(await early).toMatchObject({ kind: 'json', data: { content: [] } });
});

it('a second tap while the first one waits asks for nothing more', async () => {
  fakeServer.on('GET', /actionPlanSearchPagination/, deferredReply().reply);
  void startFirstPageEarly();
  void startFirstPageEarly();
  await settle();
  expect(pageCalls()).toHaveLength(1);
});

it('an early page left waiting longer than a list takes to be built is not taken', async () => {
  startFirstPageEarly();
  await settle();
  jest.advanceTimersByTime(EARLY_PAGE_MS + 1);
  expect(takeEarlyFirstPage()).toBeNull();
});

it.each([
  ['a stack already stands', () => noteStackStanding()],
  ['search results are handed over', () => void (AppGlobals.fromPage = true)],
])('nothing is asked early when %s', async (_, arrange) => {
  const undo = arrange();
  startFirstPageEarly();
  await settle();
  expect(pageCalls()).toEqual([]);
  undo?.();
});

it('offline nothing is sent early', async () => {
  setOnline(false);
  startFirstPageEarly();
  await settle();
  expect(pageCalls()).toEqual([]);
  expect(await takeEarlyFirstPage()).toBeNull();
});
