/**
 * Drives the simulated host in WebKitGTK through WebDriver, for e2e/webkit/*.webkit.ts. The runner
 * (run_webkit.ts) starts the preview server and the driver and passes their addresses.
 */
import { after, before } from 'node:test';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';

// Generous: a busy machine starts four WebKit players slowly, and a wait ends as soon as it holds.
const WAIT_MS = 20_000;

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the WebKit tests with "npm run test:webkit"`);
  return value;
}

/** Literal text inside an XPath expression, quotes included. */
function xpathText(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `concat('${text.split("'").join(`', "'", '`)}')`;
}

export interface HostCallRecord {
  method: string;
  arguments: unknown;
  oneway: boolean;
}

/** One WebKit session on the simulated host page; the module runs in its frame. */
export class WebKitHost {
  private inFrame = false;

  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
  ) {}

  /**
   * Loads the host page (with another module build when given) and waits for the bridge; `language`
   * is the phone's, which the presets pass.
   */
  async load(moduleUrl?: string, options: { language?: string } = {}): Promise<void> {
    await this.top();
    const query = new URLSearchParams();
    if (moduleUrl) query.set('module', moduleUrl);
    if (options.language) query.set('language', options.language);
    const search = query.toString();
    await this.driver.get(search ? `${this.baseUrl}/?${search}` : `${this.baseUrl}/`);
    await this.waitUntil(
      () => this.host<boolean>('return window.simHost?.ready === true'),
      'the bridge handshake',
    );
    // Errors thrown in the module after start-up; every test checks there were none.
    await this.inModule(() =>
      this.driver.executeScript(`
        window.wkErrors = [];
        window.addEventListener('error', (e) => window.wkErrors.push(String(e.message)));
        window.addEventListener('unhandledrejection', (e) => window.wkErrors.push(String(e.reason)));
      `),
    );
  }

  /** Runs a script in the host page (not the module's frame). */
  async host<T>(script: string, ...args: unknown[]): Promise<T> {
    await this.top();
    return (await this.driver.executeScript(script, ...args)) as T;
  }

  open(route: string, args: Record<string, unknown> = {}): Promise<string> {
    return this.host('return window.simHost.open(arguments[0], arguments[1])', route, args);
  }

  /** Opens a preset of dev/host/presets.ts, as its button does. */
  openPreset(id: string): Promise<void> {
    return this.host('return window.simOpenPreset(arguments[0])', id);
  }

  close(pageId: string): Promise<void> {
    return this.host('window.simHost.close(arguments[0])', pageId);
  }

  back(): Promise<void> {
    return this.host('window.simHost.back()');
  }

  sendEvent(event: Record<string, unknown>): Promise<void> {
    return this.host('window.simHost.sendEvent(arguments[0])', event);
  }

  setAnswer(method: string, answer: unknown): Promise<void> {
    return this.host('window.simHost.setAnswer(arguments[0], arguments[1])', method, answer);
  }

  calls(method?: string): Promise<HostCallRecord[]> {
    return this.host(
      `return window.simHost.calls
        .filter((c) => !arguments[0] || c.method === arguments[0])
        .map((c) => ({ method: c.method, arguments: c.arguments, oneway: c.oneway }))`,
      method ?? '',
    );
  }

  pops(): Promise<{ pageId: string; result: unknown }[]> {
    return this.host('return window.simHost.pops');
  }

  warnings(): Promise<string[]> {
    return this.host('return window.simHost.warnings');
  }

  cloudUrl(): Promise<string> {
    return this.host('return window.simConfig.cloudUrl');
  }

  /** Runs `action` with the module's frame as the current browsing context. */
  async inModule<T>(action: () => Promise<T>): Promise<T> {
    if (!this.inFrame) {
      await this.top();
      await this.driver.switchTo().frame(await this.driver.findElement(By.id('module')));
      this.inFrame = true;
    }
    return action();
  }

  /** Runs a script in the module's frame. */
  moduleScript<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.inModule(async () => (await this.driver.executeScript(script, ...args)) as T);
  }

  /** The module's element whose whole text is `text` (a button, a heading, …), once it is there. */
  byText(text: string, tag = '*'): Promise<WebElement> {
    return this.inModule(() =>
      this.waitFor(By.xpath(`//${tag}[normalize-space(.)=${xpathText(text)}]`), `"${text}"`),
    );
  }

  /** The module's elements matching the CSS selector, once there are at least `count`. */
  waitForAll(css: string, count: number, what: string): Promise<WebElement[]> {
    return this.inModule(async () => {
      let found: WebElement[] = [];
      await this.waitUntil(async () => {
        found = await this.driver.findElements(By.css(css));
        return found.length >= count;
      }, what);
      return found;
    });
  }

  byTestId(id: string): Promise<WebElement> {
    return this.inModule(() => this.waitFor(By.css(`[data-testid="${id}"]`), `test id ${id}`));
  }

  /**
   * Clicks `element` once it stands still. The driver reads where an element is and then sends the
   * click there; a virtual list that has just replaced its estimated row heights with measured ones
   * moves the row in between, and the click lands beside it.
   */
  async clickSettled(element: WebElement, what = 'the element to stand still'): Promise<void> {
    let last = '';
    await this.waitUntil(async () => {
      const rect = JSON.stringify(await this.inModule(() => element.getRect()));
      const still = rect === last;
      last = rect;
      if (!still) await new Promise((resolve) => setTimeout(resolve, 100));
      return still;
    }, what);
    await this.inModule(() => element.click());
  }

  async click(text: string): Promise<void> {
    await (await this.byText(text, 'button')).click();
  }

  /** Waits until the test id's text satisfies `check`; returns the text. */
  async textOf(id: string, check: (text: string) => boolean, what = `the text of ${id}`): Promise<string> {
    let last = '';
    await this.waitUntil(
      async () => {
        last = await (await this.byTestId(id)).getText();
        return check(last);
      },
      `${what} (last seen: ${JSON.stringify(last)})`,
    );
    return last;
  }

  /** True once no element of the module's has the whole text `text`. */
  async gone(text: string): Promise<void> {
    await this.waitUntil(
      () =>
        this.inModule(
          async () =>
            (await this.driver.findElements(By.xpath(`//*[normalize-space(.)=${xpathText(text)}]`)))
              .length === 0,
        ),
      `"${text}" to go`,
    );
  }

  /** The errors the module's frame has thrown since load. */
  moduleErrors(): Promise<string[]> {
    return this.moduleScript('return window.wkErrors ?? []');
  }

  async waitUntil(check: () => Promise<boolean>, what: string, ms = WAIT_MS): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      try {
        if (await check()) return;
      } catch (error) {
        if (Date.now() > end) throw error;
      }
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private async waitFor(locator: By, what: string): Promise<WebElement> {
    let found: WebElement | undefined;
    await this.waitUntil(async () => {
      [found] = await this.driver.findElements(locator);
      return found !== undefined;
    }, what);
    if (!found) throw new Error(`no ${what}`);
    return found;
  }

  private async top(): Promise<void> {
    if (!this.inFrame) return;
    await this.driver.switchTo().defaultContent();
    this.inFrame = false;
  }
}

/**
 * One WebKit session for the tests of a file: made before the first, ended after the last. Each
 * test starts on a fresh host page through `load`.
 */
export function useWebKitHost(): () => WebKitHost {
  let current: WebKitHost | null = null;
  before(async () => {
    const driver = await new Builder()
      .usingServer(setting('WEBKIT_E2E_WEBDRIVER_URL'))
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation'] },
      })
      .build();
    // Tall enough that the phone frame is not scaled down.
    await driver.manage().window().setRect({ width: 1280, height: 1000 });
    current = new WebKitHost(driver, setting('WEBKIT_E2E_BASE_URL'));
  });
  after(async () => {
    await current?.driver.quit();
  });
  return () => {
    if (!current) throw new Error('the WebKit session has not started');
    return current;
  };
}
