/**
 * Micro-benchmark of a warning on the page's thread with the console off:
 *   npx tsx src/core/tool/xr_utils/log/testing/bench_log_warning.ts
 * Prints the cost of the call itself and of the deferred batch step per line. Not a test: timings
 * depend on the machine.
 */
import { AppConfig } from '../../../../config/app_config';
import { LogConfig } from '../log_config';
import { LogLevel } from '../log_level';
import { LogUtil } from '../log_util';
import { LogJournal } from '../log_journal';
import { FakeLogWorker } from './fake_log_worker';
import { MemoryJournalStorage } from './memory_journal_storage';

const CALLS = 200_000;
const ROUNDS = 5;
const BURST = 1000;

async function main(): Promise<void> {
  AppConfig.token = 'tk-7f3a9c21e5';
  AppConfig.userId = 'u-99887766';
  const worker = new FakeLogWorker('ready');
  const steps: (() => void)[] = [];
  await LogUtil.init({
    spawnWorker: () => worker,
    config: { ...LogConfig, consoleLevel: LogLevel.off },
    // The batch step is run by hand below so that it is timed apart from the calls.
    fileOutput: {
      journal: new LogJournal({ storage: new MemoryJournalStorage(), locks: null }),
      pageHide: null,
      locks: null,
      schedule: (task) => steps.push(task),
    },
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const message = 'player stalled: slot 1 position 12034 ms, {"deviceId":"D1","state":"buffering"}';
  for (let round = 1; round <= ROUNDS; round++) {
    let calls = 0;
    let step = 0;
    // Bursts below the size that runs the step at once, as a page logs them.
    for (let burst = 0; burst < CALLS / BURST; burst++) {
      const start = performance.now();
      for (let i = 0; i < BURST; i++) LogUtil.w(message);
      const middle = performance.now();
      for (const task of steps.splice(0)) task();
      step += performance.now() - middle;
      calls += middle - start;
      worker.posted.length = 0;
    }
    console.log(
      `round ${round}: LogUtil.w ${((calls * 1000) / CALLS).toFixed(3)} µs/call; ` +
        `deferred step ${((step * 1000) / CALLS).toFixed(3)} µs/line`,
    );
  }
}

void main();
