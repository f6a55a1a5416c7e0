/*
 * A small module that gives browser tests pages for exercising the bridge, navigation, logging and
 * crash guards. Start-up first waits for the log, the asset table and the language, then sets the
 * observer and route factory on the shared navigation stack, and only then mounts the view. The
 * stack looks up a page by route name in the pages table. Lifecycle hooks are written to one
 * module-wide list that the check page displays, so tests can read their order from the screen.
 */
import { useEffect, useState, type JSX } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { HostEventBus, MethodChannel } from '../../src/platform/bridge';
import {
  getNavigation,
  NavigationView,
  useNavigation,
  usePageInfo,
  usePopGuard,
} from '../../src/platform/navigation';
import { Log } from '../../src/core/tool/xr_utils/log/log';
import { LogUtil } from '../../src/core/tool/xr_utils/log/log_util';
import { readTodayLogText } from '../../src/core/tool/xr_utils/log/read_today_log';
import { GuardedView, XrDefend } from '../../src/core/tool/xr_defend';
import { ModalLayer } from '../../src/core/modal';
import { loadAssetManifest } from '../../src/core/constants/asset_paths';
import { loadLanguage } from '../../src/core/tool/xr_languages/xr_translations';
import { SHARED_VIEWS_ROUTE, SharedViewsPage } from './shared_views_page';
import { PLAYER_LAB_ROUTE, PlayerLabPage } from './player_lab_page';

const channel = new MethodChannel('com.orvek.orvekmod/native');
/**
 * Lives outside the components, so lines recorded while one page was on top are still there when
 * another check page shows the list.
 */
const hooks = observable.array<string>([]);
/**
 * The observer's callbacks run outside any MobX action, so the change is wrapped in one.
 */
const record = (line: string) => runInAction(() => hooks.push(line));

/**
 * Being an observer, it renders again with each recorded line. Lines are only appended, so the
 * index is a stable key.
 */
const HookLog = observer(function HookLog() {
  return (
    <ol aria-label="hooks">
      {hooks.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
});

function CheckPage() {
  const stack = useNavigation();
  const page = usePageInfo();
  const [answer, setAnswer] = useState('');
  const [event, setEvent] = useState('');
  const [hostResult, setHostResult] = useState('');
  const [refuseBack, setRefuseBack] = useState(false);
  // While the box is ticked the guard returns false, which refuses the pop.
  usePopGuard(() => !refuseBack);
  // onType's return value becomes the effect's cleanup, so the subscription ends with the page.
  useEffect(() => HostEventBus.onType('fixture_event', (map) => setEvent(JSON.stringify(map))), []);
  // The first check page comes without a level and counts as 1; "Push next" passes level + 1, so
  // the headings read 1, 2, 3 as the stack grows.
  const level = (page?.arguments as { level?: number } | undefined)?.level ?? 1;

  return (
    <main>
      <h1>Check page {level}</h1>
      <button
        onClick={() => {
          // Success and failure end in the same paragraph, told apart by their prefix. For a
          // failure only the error's name is shown.
          channel.invokeMethod('fixture_method', { n: 1 }).then(
            (value) => setAnswer(`answer: ${JSON.stringify(value)}`),
            (error: unknown) => setAnswer(`failed: ${(error as Error).name}`),
          );
        }}
      >
        Ask host
      </button>
      <p data-testid="answer">{answer}</p>
      <p data-testid="event">{event}</p>
      <label>
        <input type="checkbox" checked={refuseBack} onChange={(e) => setRefuseBack(e.target.checked)} />{' '}
        Refuse back
      </label>
      <button onClick={() => void stack.push('check', { level: level + 1 })}>Push next</button>
      <button
        onClick={() => {
          // The promise settles when the host page has closed, and its result is then written on
          // the page that opened it.
          void stack
            .pushHost('native_page', { from: level })
            .then((result) => setHostResult(`host page closed: ${JSON.stringify(result)}`));
        }}
      >
        Open host page
      </button>
      <p data-testid="host-result">{hostResult}</p>
      <HookLog />
    </main>
  );
}

function LogCheckPage() {
  // Displayed through JSON.stringify, so line breaks appear as \n and an empty log as a pair of
  // quotes.
  const [text, setText] = useState('');
  // Stays empty until the check has answered, so a test can tell "not asked yet" from "console
  // only".
  const [fileOutput, setFileOutput] = useState('');
  return (
    <main>
      <h1>Log check</h1>
      <button onClick={() => LogUtil.w('e2e warning line')}>Write warning</button>
      <button onClick={() => void readTodayLogText().then(setText)}>Read log file</button>
      <button
        onClick={() =>
          void LogUtil.waitForFileOutput(3000).then((ready) =>
            setFileOutput(ready ? 'ready' : 'console only'),
          )
        }
      >
        Check file output
      </button>
      <pre data-testid="log-text">{JSON.stringify(text)}</pre>
      <p data-testid="file-output">{fileOutput && `file output: ${fileOutput}`}</p>
    </main>
  );
}

function Thrower({ armed }: { armed: boolean }): JSX.Element {
  // Thrown during rendering on purpose: React does not pass errors from event handlers to an error
  // boundary, so throwing in the button's onClick would not exercise the guard.
  if (armed) throw new Error('view failed on purpose');
  return <p>fragile view</p>;
}

function CrashCheckPage() {
  const [armed, setArmed] = useState(false);
  // Kept outside the inner guard, so a counter that still rises after the view broke shows that
  // the rest of the page lives on.
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Crash check</h1>
      <GuardedView>
        <Thrower armed={armed} />
      </GuardedView>
      <button onClick={() => setArmed(true)}>Break the view</button>
      <button onClick={() => setCount((c) => c + 1)}>Clicked {count}</button>
    </main>
  );
}

const pages: Record<string, () => JSX.Element> = {
  crash_check: () => <CrashCheckPage />,
  [SHARED_VIEWS_ROUTE]: () => <SharedViewsPage />,
  check: () => <CheckPage />,
  log_check: () => <LogCheckPage />,
  [PLAYER_LAB_ROUTE]: () => <PlayerLabPage />,
};

// As the module's start-up does: the drawings' table and the texts before the first paint.
await Promise.all([Log.init(), loadAssetManifest(), loadLanguage(navigator.language)]);
const stack = getNavigation();
// Set before the view mounts, so the hooks of the first page are recorded too.
stack.setObserver({
  onPagePush: (route) => record(`push ${route.name}`),
  onPageShow: (route) => record(`show ${route.name}`),
  onPageHide: (route) => record(`hide ${route.name}`),
  onPagePop: (route) => record(`pop ${route.name}`),
  onBackground: (route) => record(`background ${route.name}`),
  onForeground: (route) => record(`foreground ${route.name}`),
});
stack.setRouteFactory((settings) => {
  const build = pages[settings.name];
  // A name missing from the table gives null instead of a route.
  return build ? { settings, kind: 'plain', build } : null;
});

const root = document.getElementById('root');
// Each page gets a guard of its own through wrapPage. On the crash page the inner guard is nearer
// to the failing view and therefore meets the error first.
if (root)
  XrDefend.run(
    <>
      <NavigationView stack={stack} wrapPage={(page) => <GuardedView>{page}</GuardedView>} />
      <ModalLayer stack={stack} />
    </>,
    root,
  );
