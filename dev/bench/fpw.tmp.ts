/*
 * Loads one route of the module several times in Chromium at a four-times CPU slowdown and prints
 * what kept it busy. A spawned preview server serves the page, and an injected host object answers
 * the page's ready message by opening the route. Each run uses a fresh context and prints its long
 * trace tasks at once, while the paint summaries collect in `out` until the last run ends.
 */
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
const port = 4394;
const server = spawn('npx', ['tsx', 'dev/server.ts', '--preview', '--port', String(port)], { stdio: 'ignore' });
// A refused connection is swallowed because the server may still be starting; 100 tries with 200
// ms pauses give it about 20 seconds.
for (let i = 0; i < 100; i++) { try { const r = await fetch(`http://127.0.0.1:${port}/__dev/config.json`); if (r.ok) break; } catch {} await new Promise((r) => setTimeout(r, 200)); }
const cfg = await (await fetch(`http://127.0.0.1:${port}/__dev/config.json`)).json();
const route = process.argv[2] ?? 'setting';
const runs = Number(process.argv[3] ?? 5);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const out: string[] = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Replies go through a zero timeout, so `receive` runs only after the page's `postMessage` call
  // has returned.
  await context.addInitScript({ content: `
    window.__long = [];
    try { new PerformanceObserver(function (l) { for (const e of l.getEntries()) window.__long.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true }); } catch (e) {}
    window.orvekHost = { postMessage: function (text) {
      const m = JSON.parse(text);
      const send = function (msg) { setTimeout(function () { window.orvekModule && window.orvekModule.receive(JSON.stringify(msg)); }, 0); };
      if (m.kind === 'ready') send({ kind: 'open', route: ${JSON.stringify(route)}, arguments: { tag: 'b', language: 'zh' }, pageId: 'p1' });
      else if (m.kind === 'invoke' && !m.oneway) send({ kind: 'notImplemented', id: m.id });
    } };` });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
  await page.goto(`http://127.0.0.1:${port}${cfg.moduleUrl ?? '/module/'}`);
  await page.waitForSelector(`[data-route="${route}"]`);
  await page.waitForTimeout(300);
  // Listening starts before the trace is ended, so the completion event carrying the stream handle
  // cannot be missed.
  const done = new Promise<any>((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = ''; for (;;) { const r: any = await cdp.send('IO.read', { handle: stream }); data += r.data; if (r.eof) break; }
  const events = JSON.parse(data).traceEvents ?? JSON.parse(data);
  // Trace durations are in microseconds: 40000 is 40 ms, below the 50 ms from which the browser
  // reports a longtask, so a 45 ms task shows here but not in `__long`.
  const tasks = events.filter((e: any) => e.name === 'RunTask' && e.dur > 40000);
  for (const t of tasks) {
    // Nested events are both kept, so the printed times overlap and can add up to more than the
    // task.
    const inside = events.filter((e: any) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.dur > 5000 && e.name !== 'RunTask');
    console.log('TASK', Math.round(t.dur / 1000), inside.map((e: any) => `${e.name}:${Math.round(e.dur / 1000)}${e.args?.data?.url ? ' ' + e.args.data.url.replace(/.*\//, '') : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}`).join(' | '));
  }
  const m = await page.evaluate(() => {
    const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    // A run without a contentful paint reports -1.
    return { fcp: Math.round(fcp?.startTime ?? -1), long: (window as any).__long };
  });
  out.push(`fcp ${m.fcp} long [${m.long.join(',')}]`);
  await context.close();
}
console.log(route, '\n' + out.join('\n'));
await browser.close(); server.kill();
