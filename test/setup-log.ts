// Both projects: failures the code swallows on purpose stay out of the test output. A test that
// wants the lines sets its own sink; the next test starts silent again.
import { setLogSink } from '@/core/logger';

setLogSink(null);
beforeEach(() => setLogSink(null));
