import { RouteNames } from '../../src/boost/route_names';
import { defaultAnswers } from './default_answers';
import { SimulatedHost } from './simulated_host';
import type { AnswerTable } from './answer_types';

const ROUTES: readonly string[] = Object.values(RouteNames);

declare global {
  interface Window {
    simHost?: SimulatedHost;
    simConfig?: { cloudBaseUrl: string; cloudUrl: string; moduleUrl: string };
  }
}

const byId = <T extends HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing #${id}`);
  return element as T;
};

function render(host: SimulatedHost): void {
  const list = byId<HTMLOListElement>('calls');
  list.replaceChildren(
    ...host.calls.slice(-200).map((call) => {
      const item = document.createElement('li');
      const answer = call.oneway ? '(one-way)' : JSON.stringify(call.answer ?? '…');
      item.textContent = `${call.method} ${JSON.stringify(call.arguments)} → ${answer}`;
      return item;
    }),
  );
  const top = host.topHostPage();
  const page = byId<HTMLDivElement>('native-page');
  page.hidden = !top;
  if (top) {
    byId('native-title').textContent = `Native page: ${top.route}`;
    byId('native-args').textContent = JSON.stringify(top.arguments, null, 2);
  }
}

async function start(): Promise<void> {
  const config = (await (await fetch('/__dev/config.json')).json()) as {
    cloudBaseUrl: string;
    cloudUrl: string;
    moduleUrl: string;
  };
  window.simConfig = config;
  const query = new URLSearchParams(location.search);
  const moduleUrl = query.get('module') ?? config.moduleUrl;
  const frame = byId<HTMLIFrameElement>('module');
  const host = new SimulatedHost({
    frame,
    moduleOrigin: location.origin,
    defaults: defaultAnswers,
    context: { cloudBaseUrl: config.cloudBaseUrl, fileUrl: (name) => `${location.origin}/__files/${name}` },
    onChange: () => render(host),
  });
  window.simHost = host;

  const select = byId<HTMLSelectElement>('route');
  for (const route of ROUTES) select.add(new Option(route, route));
  select.value = 'ai_cloud';
  byId<HTMLTextAreaElement>('args').value = JSON.stringify(
    {
      tag: 'page-1',
      appTag: 0,
      baseUrl: config.cloudBaseUrl,
      httpHeaders: '{}',
      token: 'sim-token-0001',
      userId: 'sim-user-0001',
      deviceId: 'CAM0001',
      devicePwd: 'sim-pwd',
      deviceModel: 'XR-C1',
      csDisplay: '1',
      videoCount: 1,
      httpLanguage: 'zh_CN',
      language: 'zh',
      supportLiquidGlass: false,
      useThemeNavigationBar: false,
    },
    null,
    2,
  );

  byId('open').addEventListener('click', () => {
    try {
      host.open(select.value, JSON.parse(byId<HTMLTextAreaElement>('args').value) as unknown);
    } catch (error) {
      alert(`Arguments are not JSON: ${String(error)}`);
    }
  });
  byId('back').addEventListener('click', () => host.back());
  byId('native-back').addEventListener('click', () => host.closeHostPage(null));
  byId('background').addEventListener('click', () => host.background());
  byId('foreground').addEventListener('click', () => host.foreground());
  byId('memory').addEventListener('click', () => host.memoryPressure());
  byId('send-event').addEventListener('click', () => {
    try {
      host.sendEvent(JSON.parse(byId<HTMLTextAreaElement>('event').value) as Record<string, unknown>);
    } catch (error) {
      alert(`Event is not JSON: ${String(error)}`);
    }
  });
  byId('apply-answers').addEventListener('click', () => {
    try {
      host.overrides = JSON.parse(byId<HTMLTextAreaElement>('answers').value) as AnswerTable;
    } catch (error) {
      alert(`Answers are not JSON: ${String(error)}`);
    }
  });
  frame.src = moduleUrl;
  render(host);
}

void start();
