// Tests keep the console quiet unless ORVO_TEST_LOG is set.
import { setLogSink } from '@/core/logger';

if (!process.env.ORVO_TEST_LOG) setLogSink(() => undefined);
