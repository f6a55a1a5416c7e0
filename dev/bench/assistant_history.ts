/*
 * Times the pull-down that brings stored chats into the assistant page, once through each host way
 * per run. A first open lets the page create its IndexedDB store, which is then filled; the page
 * is left, opened again under a new tag and asked one question. An observer is set going before
 * the mouse drags the list, and it yields the figures. The user id and the stored question's text
 * tie the seeding to the waiting, so both sides must use the same constants.
 */
import type { Frame, Page } from 'playwright-core';
import type { BenchContext, HostWay } from './bench';
import type { Scenario } from './scenarios';

/**
 * Also the end of the database name that is seeded and waited for below; the page has to be opened
 * with this same user.
 */
const USER = 'bench-chat-user';
const PAGE = '[data-page="AiAssistantSearchPage"]';
const GROUPS = 50;
const EVENTS_PER_RESULT = 20;
/** What every stored question says after its number. */
const STORED_QUESTION = '个问题：最近有没有人来过前门？';

/**
 * The open goes through `page`, where the host lives, and the wait through `frame`, where the
 * module runs; the two are the same document only in the phone way.
 */
async function openAssistant(page: Page, frame: Frame, tag: string): Promise<void> {
  await page.evaluate(
    ([pageTag, user]) => {
      const cloud = window.simConfig?.cloudUrl ?? '';
      window.simHost?.open('ai_assistant_search', {
        tag: pageTag,
        appTag: 0,
        baseUrl: `${cloud}/`,
        token: 'bench-token-0001',
        userId: user,
        deviceId: 'CAM0001',
        language: 'zh',
        httpLanguage: 'zh_CN',
      });
    },
    [tag, USER] as const,
  );
  await frame.waitForSelector(`${PAGE}[data-tag="${tag}"]`, { timeout: 30_000 });
}

/** Fills the user's chat store to its limit: 50 groups, each a long exchange of four bubbles. */
function seedStore(frame: Frame): Promise<void> {
  return frame.evaluate(
    ([name, groups, events, question]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so an existing database opens as it is. A missing one would be
        // created empty and the transaction below would throw, hence the caller's wait for its
        // name.
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['aiChatGroups', 'aiChatMessages'], 'readwrite');
          const groupStore = tx.objectStore('aiChatGroups');
          const messageStore = tx.objectStore('aiChatMessages');
          groupStore.clear();
          messageStore.clear();
          // Groups lie one minute apart, the oldest 50 minutes back and the newest one minute
          // back, so none is dated in the future.
          const start = Date.now() - groups * 60_000;
          const found = Array.from({ length: events }, (_, i) => ({
            event_id: `CAM0001_bench_${i}`,
            device_id: 'CAM0001',
            device_name: '前门',
            event_date: '2025-03-05',
            event_time: `10:${String(i % 60).padStart(2, '0')}:00`,
            event_file_url: `http://127.0.0.1/__files/none_${i}.jpg`,
            message: '前门检测到有人出现，停留约两分钟后离开',
            score: 0.5 + (i % 5) / 10,
            pwd: '',
          }));
          const card = JSON.stringify({
            deviceName: '前门',
            visualQuery: '人',
            describe: '为你搜索前门最近三天出现的人',
            deviceIds: ['CAM0001'],
            unactivatedDeviceIds: [],
            startTime: start,
            endTime: Date.now(),
            isDowngrade: false,
          });
          for (let g = 0; g < groups; g++) {
            const at = start + g * 60_000;
            const add = groupStore.add({ createdAt: at, updatedAt: at });
            // The messages need the key the store gave their group, known only here. Adding them
            // inside this handler keeps the transaction alive.
            add.onsuccess = () => {
              const groupId = add.result;
              const bubbles = [
                { subtype: 1, content: `第${g + 1}${question}` },
                { subtype: 2, content: '', extraJson: card },
                { subtype: 3, content: '', extraJson: JSON.stringify(found) },
                { subtype: 4, content: '为你搜索前门最近三天出现的人', extraJson: '' },
              ];
              // Offsets of 0 to 3 ms keep the four bubbles in order and well short of the next
              // group, 60,000 ms later.
              bubbles.forEach((b, i) =>
                messageStore.add({ role: '', unactivatedDeviceId: '', groupId, timestamp: at + i, ...b }),
              );
            };
          }
          // Resolves on the commit and not on the last add, so the page opened next finds all 200
          // messages.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('seed failed'));
        };
      }),
    [`ai_assistant_chat_${USER}`, GROUPS, EVENTS_PER_RESULT, STORED_QUESTION] as const,
  );
}

/**
 * The pull-down of the assistant's chat with the store at its limit: from the start of the history
 * load (the header reports the pull done) to the first paint with the history in the list.
 */
export const ASSISTANT_HISTORY: Scenario = {
  name: 'assistant-history',
  runs: 5,
  metrics: [
    {
      key: 'pull',
      label: 'assistant history pull-down, read and paint (50 groups)',
      unit: 'ms',
      goal: '<= 100ms',
      met: (median) => median <= 100,
    },
    {
      key: 'release',
      label: 'finger release to history painted (includes the 250 ms spring of the header)',
      unit: 'ms',
      goal: 'reported',
      met: () => true,
    },
    {
      key: 'pullSimulated',
      label: 'pull-down, read and paint, through the simulated host',
      unit: 'ms',
      goal: 'reported',
      met: () => true,
    },
  ],
  async run(context: BenchContext) {
    const phone = await pullHistory(context, 'phone');
    const simulated = await pullHistory(context, 'simulated');
    // Only the simulated way's `pull` is kept. If either way throws, the run yields no figures.
    return { ...phone, pullSimulated: simulated.pull };
  },
};

/**
 * Each call gets a new browser context with storage of its own, so the seeding is repeated for
 * each way.
 */
async function pullHistory(context: BenchContext, way: HostWay): Promise<{ pull: number; release: number }> {
  const host = await context.hostPage({ way });
  try {
    const { page, frame } = host;
    await openAssistant(page, frame, 'bench-chat-seed');
    // The page opens the store; seed it once its schema exists.
    await frame.waitForFunction(
      async (name) => (await indexedDB.databases()).some((db) => db.name === name),
      `ai_assistant_chat_${USER}`,
    );
    await seedStore(frame);
    await page.evaluate(() => window.simHost?.back());
    // The new tag keeps the selectors below from matching the page just left.
    await openAssistant(page, frame, 'bench-chat');
    const current = `${PAGE}[data-tag="bench-chat"]`;
    await frame.waitForSelector(`${current} >> text=向下滑动加载历史记录`);
    const field = frame.locator(`${current} textarea`);
    await field.fill('最近有没有人来过');
    await field.press('Enter');
    await frame.waitForSelector(
      `${current} [data-testid="bubble-results"], ${current} [data-testid="bubble-error"]`,
    );
    // The read starts in the task that finishes the pull, so the header's "加载完成" marks its start.
    // The end is the first paint with a stored bubble in the list: the divider alone would also
    // wait for whatever scrolls it into the virtualised range.
    const measured = frame.evaluate(
      ([root, stored]) =>
        new Promise<{ pull: number; release: number }>((resolve) => {
          let start = 0;
          let released = 0;
          // Listening in the capture phase on `window` notes the release before handlers deeper in
          // the page run.
          window.addEventListener('pointerup', () => (released = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            const page = document.querySelector(root);
            if (!page) return;
            // Set once, at the first change that shows the text. The check goes on in the same
            // callback, since one batch of changes may bring the bubbles too.
            if (start === 0 && page.textContent?.includes('加载完成')) start = performance.now();
            if (start === 0) return;
            const questions = page.querySelectorAll('[data-testid="bubble-question"]');
            // The question typed above lacks the stored text's opening words, so its own bubble
            // cannot end the timing.
            if (!Array.from(questions).some((bubble) => bubble.textContent?.includes(stored))) return;
            observer.disconnect();
            // The frame callback runs before the paint; the zero timeout set in it runs after, so
            // the paint is counted.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const now = performance.now();
                resolve({ pull: now - start, release: released > 0 ? now - released : NaN });
              }, 0),
            );
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      [current, STORED_QUESTION] as const,
    );
    const list = frame.locator(`${current} [data-testid="refresh-list-scroller"]`);
    // The drag has to begin with the list at its top, or it would scroll the messages instead of
    // pulling the header.
    await list.evaluate((element) => (element.scrollTop = 0));
    const box = await list.boundingBox();
    if (!box) throw new Error('no message list');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // 260 px downwards in 14 moves of about 19 px, so the page sees a gradual drag and not one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 280, { steps: 14 });
    await page.mouse.up();
    // The `await` matters: without it `finally` would close the host before the figures arrive.
    return await measured;
  } finally {
    await host.close();
  }
}
