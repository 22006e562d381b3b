jest.mock('@/core/MainDrawer', () => ({ __esModule: true, default: () => null }));
jest.mock('@/actionplans/planListWarmUp', () => ({ warmUpPlanList: jest.fn() }));

type Loader = typeof import('./laterCodeLoader');

/** A loader as a new process has it: nothing loaded, nothing held. */
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>('./laterCodeLoader');
  });
  return loader as Loader;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

it('keeps work that can wait back until the root starts the load, then runs it with that one load', async () => {
  const loader = freshLoader();
  loader.holdLaterCode();
  const waiting = jest.fn();
  void loader.laterCodeSoon().then(waiting);
  await settle();
  expect(waiting).not.toHaveBeenCalled();
  expect(loader.laterCodeIfLoaded()).toBeNull();

  loader.preloadLaterCode();
  await settle();
  expect(waiting).toHaveBeenCalledTimes(1);
  expect(waiting.mock.calls[0][0]).toBe(loader.laterCodeIfLoaded());
});

it('lets a load needed at once take the held work along', async () => {
  const loader = freshLoader();
  loader.holdLaterCode();
  const waiting = jest.fn();
  void loader.laterCodeSoon().then(waiting);
  await loader.loadLaterCode();
  await settle();
  expect(waiting).toHaveBeenCalledTimes(1);
});

it('without a root holding it, work that can wait loads at once', async () => {
  const loader = freshLoader();
  const code = await loader.laterCodeSoon();
  expect(code).toBe(loader.laterCodeIfLoaded());
});

it('has the plan list drawn ahead once the code is in, and keeps the code when that fails', async () => {
  const { warmUpPlanList } = jest.requireMock<{ warmUpPlanList: jest.Mock }>('@/actionplans/planListWarmUp');
  warmUpPlanList.mockReset().mockImplementation(() => {
    throw new Error('no warm-up');
  });
  const loader = freshLoader();
  const code = await loader.loadLaterCode();
  expect(warmUpPlanList).toHaveBeenCalledTimes(1);
  expect(loader.laterCodeIfLoaded()).toBe(code);
});
