/** @jest-environment jsdom */
import React from 'react';

import { setLogSink } from '@/core/logger';

import { warmUpDrawing } from './codeWarmUp.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

type Idle = (run: () => void, options: { timeout: number }) => number;
const scope = globalThis as { requestIdleCallback?: Idle };

let events: string[];
function Traced(): React.ReactElement {
  React.useEffect(() => {
    events.push(`mounted, in the page: ${String(document.querySelector('[data-testid="warm"]') !== null)}`);
    return () => {
      events.push('let go');
    };
  }, []);
  return <div data-testid="warm" />;
}

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

let logged: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  events = [];
  logged = [];
  restoreSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
  delete scope.requestIdleCallback;
  jest.useRealTimers();
});

it('draws once when the page is idle, outside the page, and lets the drawing go at once', () => {
  const waiting: { run: () => void; timeout: number }[] = [];
  scope.requestIdleCallback = (run, { timeout }) => waiting.push({ run, timeout });
  warmUpDrawing(() => <Traced />);
  expect(events).toEqual([]);
  expect(waiting).toEqual([{ run: expect.any(Function), timeout: 2000 }]);

  waiting[0].run();
  expect(events).toEqual(['mounted, in the page: false', 'let go']);
  expect(document.body.innerHTML).toBe('');
});

it('without idle callbacks draws after the current task; a drawing that fails is logged, not thrown', () => {
  jest.useFakeTimers();
  warmUpDrawing(() => <Broken />);
  warmUpDrawing(() => <Traced />);
  expect(events).toEqual([]);
  expect(() => jest.runAllTimers()).not.toThrow();
  expect(logged).toEqual([expect.stringMatching(/^warm-up drawing failed .*cannot draw/)]);
  expect(events).toEqual(['mounted, in the page: false', 'let go']);
});
