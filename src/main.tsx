import './core/theme/global.css';

// The view library and the app evaluate in tasks of their own, so start-up has no long task.
async function start(): Promise<void> {
  // Only the benchmark's own build carries the probe; other builds drop this branch.
  if (import.meta.env.VITE_BENCH_PROBE === '1') (await import('./bench/bench_probe')).installBenchProbe();
  await import('react-dom/client');
  const { main } = await import('./boost/app_main');
  const root = document.getElementById('root');
  if (root) await main(root);
}

void start();
