/*
 * Runs the development page that plays the phone around the module's iframe. It loads the server's
 * configuration, builds one SimulatedHost from it, and wires the page's buttons, presets and fault
 * switches to that host. Host changes come back through onChange into a throttled render, while a
 * few buttons render at once. Pages are opened from presets, whose arguments are built
 * asynchronously, or from the route and JSON fields. The iframe gets its address only at the end,
 * once the host and the controls are in place.
 */
import { RouteNames } from '../../src/boost/route_names';
import { defaultAnswers, hostFailures } from './default_answers';
import { readHostConfig, type HostConfig } from './host_config';
import { CallListView } from './call_list_view';
import { cloudRequester, commonArguments, phoneLanguage, presetArguments } from './preset_arguments';
import type { HostPreset } from './preset_types';
import { HOST_PRESETS } from './presets';
import { SimulatedHost } from './simulated_host';
import type { AnswerTable } from './answer_types';
import type { CloudFault } from '../cloud/cloud_fault';

const ROUTES: readonly string[] = Object.values(RouteNames);
/** The phone frame with its border, in design pixels. */
const PHONE_HEIGHT = 864;
const PAGE_PADDING = 24;

declare global {
  // These stay undefined until the configuration has arrived. The rest of the setup has no further
  // await, so a script that sees simConfig from a later task finds the others too, unless the
  // setup threw on a missing element.
  interface Window {
    simHost?: SimulatedHost;
    simConfig?: HostConfig;
    /** Opens a preset by id, as its button does (browser tests). */
    simOpenPreset?: (id: string) => Promise<void>;
    /** A preset's arguments, optionally for another device (the benchmark's long days). */
    simPresetArguments?: (id: string, tag: string, deviceId?: string) => Promise<Record<string, unknown>>;
  }
}

/**
 * Throws on a missing id, so a mismatch between page and script shows up by name. The cast to T is
 * not checked at run time: the caller must ask for the element type the page really has.
 */
const byId = <T extends HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing #${id}`);
  return element as T;
};

/** Calls shown from this index on ("Clear" hides the older ones; the host keeps them all). */
let callsShownFrom = 0;
let callList: CallListView | null = null;

function render(host: SimulatedHost): void {
  // The view is created on the first render and reused afterwards.
  callList ??= new CallListView(byId<HTMLOListElement>('calls'));
  callList.render(host.calls, callsShownFrom);
  const top = host.topHostPage();
  const page = byId<HTMLDivElement>('native-page');
  // With no native page on top the panel is only hidden; its old title and arguments stay in the
  // DOM until the next one overwrites them.
  page.hidden = !top;
  if (top) {
    byId('native-title').textContent = `Native page: ${top.route}`;
    byId('native-args').textContent = JSON.stringify(top.arguments, null, 2);
  }
  const open = host.openPages.length;
  byId('stack').textContent = `Pages the host opened: ${open === 0 ? 'none' : open}`;
}

let renderPending = false;
/**
 * Minus infinity makes the first wait come out as 0, so the first scheduled render is not held
 * back.
 */
let lastRender = -Infinity;
/**
 * The call list is drawn again at most this often. It shares the main thread with the module's
 * frame, as no real host does: a list that scrolls writes a log line or two per frame, and a redraw
 * per frame would cost the module its frames.
 */
const RENDER_INTERVAL_MS = 250;

/** One render per interval however many calls arrive: a burst of log lines costs one update. */
function scheduleRender(host: SimulatedHost): void {
  if (renderPending) return;
  renderPending = true;
  // With the last render at 1000 ms, a call at 1100 waits 150 ms, and a call at 1400 gives -150,
  // which is raised to 0.
  const wait = Math.max(0, lastRender + RENDER_INTERVAL_MS - performance.now());
  setTimeout(() => {
    requestAnimationFrame(() => {
      // The flag is cleared before drawing, so a change reported during the render can schedule
      // the next one. The time is taken here and not when the timer was set, because the animation
      // frame may come later than the timer.
      renderPending = false;
      lastRender = performance.now();
      render(host);
    });
  }, wait);
}

/** The phone's gallery: the last picture the module saved, over the page until tapped. */
function showSavedPicture(bytes: Uint8Array, name: string): void {
  const frame = document.querySelector('.frame');
  if (!frame) return;
  let gallery = document.getElementById('gallery');
  if (!gallery) {
    const created = document.createElement('figure');
    created.id = 'gallery';
    created.className = 'gallery';
    // A tap removes the figure itself, so the next saved picture finds none and builds a new one.
    // While it is still open, a further picture replaces the content of the same figure.
    created.addEventListener('click', () => created.remove());
    frame.append(created);
    gallery = created;
  }
  const shown = gallery;
  const picture = new Image();
  picture.alt = name;
  picture.src = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  // The natural size is known only after the image has loaded, so the data attributes appear later
  // than the figure.
  picture.onload = () => {
    shown.dataset.width = String(picture.naturalWidth);
    shown.dataset.height = String(picture.naturalHeight);
  };
  const caption = document.createElement('figcaption');
  caption.textContent = `Saved to the gallery: ${name}`;
  shown.replaceChildren(picture, caption);
}

/** A phone narrower or wider than the usual 390 CSS pixels (`?phoneWidth=320`), within reason. */
function readPhoneWidth(query: URLSearchParams): number | null {
  // A missing parameter becomes Number(null), which is 0 and falls below 280, so it needs no check
  // of its own. 320 is accepted; 279, 320.5 and "wide" all give null, and the stylesheet's width
  // stays.
  const width = Number(query.get('phoneWidth'));
  return Number.isInteger(width) && width >= 280 && width <= 600 ? width : null;
}

/** Keeps the whole phone in view on short screens (a 720-pixel laptop screen among them). */
function fitPhone(): void {
  // A 720-pixel window gives (720 - 24) / 864, stored as 0.806. From 888 pixels up the scale stays
  // at 1, and below about 370 it stops at 0.4, so there the phone no longer fits whole.
  const scale = Math.min(1, Math.max(0.4, (window.innerHeight - PAGE_PADDING) / PHONE_HEIGHT));
  document.documentElement.style.setProperty('--phone-scale', scale.toFixed(3));
}

function renderPresets(open: (preset: HostPreset) => void): void {
  const container = byId<HTMLDivElement>('presets');
  const groups = new Map<string, HostPreset[]>();
  // A Map keeps insertion order, so groups appear in the order of their first preset, and presets
  // of one group need not stand next to each other in the list.
  for (const preset of HOST_PRESETS) groups.set(preset.group, [...(groups.get(preset.group) ?? []), preset]);
  for (const [group, presets] of groups) {
    const heading = document.createElement('h3');
    heading.textContent = group;
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', group);
    for (const preset of presets) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset['preset'] = preset.id;
      button.textContent = preset.label;
      button.title = `${preset.route}${preset.device ? ` · ${preset.device}` : ''}`;
      button.addEventListener('click', () => open(preset));
      row.append(button);
    }
    container.append(heading, row);
  }
}

/** The simulator's fault switches, as the host page offers them. */
const CLOUD_FAULTS: Record<string, CloudFault> = {
  delay: { delayMs: 25_000 },
  error: { errorCode: 'E_000_002', errorMsg: 'server error' },
  token: { status430: true },
  notJson: { notJson: true },
  drop: { drop: true },
};

async function start(): Promise<void> {
  const config = readHostConfig(await (await fetch('/__dev/config.json')).json());
  window.simConfig = config;
  const query = new URLSearchParams(location.search);
  const moduleUrl = query.get('module') ?? config.moduleUrl;
  // The phone's language (`?language=ar`): what every preset passes in "language" and "httpLanguage".
  const language = phoneLanguage(query.get('language'));
  const phoneWidth = readPhoneWidth(query);
  if (phoneWidth !== null) document.documentElement.style.setProperty('--phone-width', `${phoneWidth}px`);
  const frame = byId<HTMLIFrameElement>('module');
  const host = new SimulatedHost({
    frame,
    moduleOrigin: location.origin,
    defaults: defaultAnswers,
    context: {
      cloudBaseUrl: config.cloudBaseUrl,
      fileUrl: (name) => `${location.origin}/__files/${name}`,
      setOrientation: (landscape) => frame.closest('.phone')?.classList.toggle('landscape', landscape),
      showSavedPicture,
    },
    // The closure reads "host" when it runs, so it must not be called before the constructor has
    // returned: the constant is not yet initialised then and reading it would throw.
    onChange: () => scheduleRender(host),
  });
  window.simHost = host;
  fitPhone();
  window.addEventListener('resize', fitPhone);

  const select = byId<HTMLSelectElement>('route');
  const argsField = byId<HTMLTextAreaElement>('args');
  for (const route of ROUTES) select.add(new Option(route, route));
  select.value = 'ai_cloud';
  const firstDevice = config.devices[0] ?? null;
  argsField.value = JSON.stringify({ tag: 'page-1', ...commonArguments(config, firstDevice, undefined, language) }, null, 2);

  const status = byId<HTMLParagraphElement>('preset-status');
  const cloud = cloudRequester(config);
  // Counts every attempt across all presets, failed ones included, so tags do not repeat within a
  // page load: if the third attempt opens preset "x", its tag is "x-3".
  let opened = 0;
  const openPreset = async (preset: HostPreset): Promise<void> => {
    opened += 1;
    const tag = `${preset.id}-${opened}`;
    status.classList.remove('failed');
    try {
      const first = preset.opensFirst ? HOST_PRESETS.find((row) => row.id === preset.opensFirst) : undefined;
      // The underlying page is opened before the second page's arguments are requested. If that
      // request fails, the first page therefore stays open and the status reports the failure.
      if (first) host.open(first.route, await presetArguments(first, { config, cloud, language }, tag));
      const args = await presetArguments(preset, { config, cloud, language }, tag);
      select.value = preset.route;
      argsField.value = JSON.stringify(args, null, 2);
      host.open(preset.route, args);
      status.textContent = `Opened ${preset.route}${first ? ` over ${first.route}` : ''} (tag ${tag}).`;
    } catch (error) {
      status.classList.add('failed');
      status.textContent = `Could not open "${preset.label}": ${error instanceof Error ? error.message : String(error)}`;
    }
  };
  renderPresets((preset) => void openPreset(preset));
  window.simPresetArguments = async (id, tag, deviceId) => {
    const preset = HOST_PRESETS.find((row) => row.id === id);
    if (!preset) throw new Error(`no preset ${id}`);
    // Works on a copy, so the shared preset keeps its own device. Nothing is opened and the
    // counter does not move; the caller chooses the tag.
    return presetArguments(deviceId ? { ...preset, device: deviceId } : preset, { config, cloud, language }, tag);
  };
  window.simOpenPreset = async (id) => {
    const preset = HOST_PRESETS.find((row) => row.id === id);
    if (!preset) throw new Error(`no preset ${id}`);
    // openPreset turns a failure into status text instead of rejecting, so this promise resolves
    // even then. A test has to look for the "failed" class on the status line.
    await openPreset(preset);
  };

  byId('open').addEventListener('click', () => {
    try {
      host.open(select.value, JSON.parse(argsField.value) as unknown);
    } catch (error) {
      alert(`Arguments are not JSON: ${String(error)}`);
    }
  });
  byId('back').addEventListener('click', () => host.back());
  byId('close-all').addEventListener('click', () => host.closeAll());
  byId('reload').addEventListener('click', () => {
    frame.src = moduleUrl;
    render(host);
  });
  byId('clear-calls').addEventListener('click', () => {
    callsShownFrom = host.calls.length;
    render(host);
  });
  byId('native-back').addEventListener('click', () => host.closeHostPage(null));
  byId('background').addEventListener('click', () => host.background());
  byId('foreground').addEventListener('click', () => host.foreground());
  byId('memory').addEventListener('click', () => host.memoryPressure());
  byId<HTMLInputElement>('fail-play-enc').addEventListener('change', (event) => {
    // The switch lives in an object shared with the default answers, outside the iframe, so
    // reloading the module does not reset it.
    hostFailures.playEncCloud = (event.target as HTMLInputElement).checked;
  });
  byId<HTMLInputElement>('fail-download').addEventListener('change', (event) => {
    hostFailures.download = (event.target as HTMLInputElement).checked;
  });
  byId<HTMLInputElement>('fail-device-change').addEventListener('change', (event) => {
    hostFailures.deviceChange = (event.target as HTMLInputElement).checked;
  });
  const faultStatus = byId<HTMLParagraphElement>('fault-status');
  byId('apply-fault').addEventListener('click', () => {
    const kind = byId<HTMLSelectElement>('fault-kind').value;
    const path = byId<HTMLInputElement>('fault-path').value.trim();
    // A kind that is not in the table becomes null, which clears the fault for that path instead
    // of setting one.
    const fault = CLOUD_FAULTS[kind] ?? null;
    fetch(`${config.cloudUrl}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, fault }),
    })
      .then((reply) => {
        // fetch rejects only when no response arrives, so an HTTP error status has to be turned
        // into a failure here.
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        faultStatus.textContent = fault ? `${kind} on ${path || 'every path'}` : `No fault on ${path || 'every path'}`;
      })
      .catch((error: unknown) => {
        faultStatus.textContent = `Could not set the fault: ${String(error)}`;
      });
  });
  byId('send-event').addEventListener('click', () => {
    try {
      host.sendEvent(JSON.parse(byId<HTMLTextAreaElement>('event').value) as Record<string, unknown>);
    } catch (error) {
      alert(`Event is not JSON: ${String(error)}`);
    }
  });
  byId('apply-answers').addEventListener('click', () => {
    try {
      // Replaces the whole override table instead of merging into it. Text that does not parse
      // throws before the assignment, so the previous overrides stay in force.
      host.overrides = JSON.parse(byId<HTMLTextAreaElement>('answers').value) as AnswerTable;
    } catch (error) {
      alert(`Answers are not JSON: ${String(error)}`);
    }
  });
  // Comes after the host and its listeners exist, so the module cannot start talking before there
  // is something to answer it.
  frame.src = moduleUrl;
  render(host);
}

void start();
