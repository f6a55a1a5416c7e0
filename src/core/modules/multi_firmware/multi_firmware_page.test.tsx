/*
 * Drives the firmware page with a real controller against a fake host and a simulated cloud, and
 * checks what is drawn and which host calls a tap causes. A test first bends the cloud's reply or
 * sets a fault where it needs one, then calls openPage, which registers the controller and waits
 * for the first load to settle. The order matters, because a rewrite set after openPage would miss
 * that load. The helpers then reduce the grid to short strings and the host's record to the
 * upgrade calls.
 */
import { render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { AppConfig } from '../../config/app_config';
import { registry } from '../../../platform/registry/registry';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { MultiFirmwareController } from './multi_firmware_controller';
import { MultiFirmwarePage } from './multi_firmware_page';

const CONFIG = 'api/do/deviceUpgrade/v3/getUpgradeConfig';
const TAG = 'fw-T';
const LOCK_ARGS = {
  deviceId: 'LOCK0001',
  deviceName: '入户门锁',
  deviceType: 'doorlock',
  socVersion: 'L2.4.0.20250105',
};
const CAM_ARGS = { deviceId: 'CAM0001', deviceName: '前门', deviceType: 'camera', socVersion: '' };

let host: FakeHostTransport;
let cloud: SimulatedCloud;

beforeEach(() => {
  resetAppConfig();
  host = installFakeHost();
  cloud = installSimulatedCloud();
  // The camera grid writes a log line while it renders, so the logger is silenced here.
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
});

async function openPage(args: Record<string, unknown>) {
  // The controller must be registered before the render, because the page looks it up under this
  // tag on its first render and does not create one.
  registry.put(MultiFirmwareController, new MultiFirmwareController(args), TAG, null);
  render(<MultiFirmwarePage tag={TAG} />);
  // The pattern matches both settled outcomes, content and failure. The spinner carries neither
  // id, so a test continues once loading has ended.
  await screen.findByTestId(/main-card|load-failed/);
}

/**
 * Cards are listed in DOM order, with a star for a marked one: component 3 needing an update reads
 * "3*".
 */
const cards = () =>
  [...screen.getByTestId('component-grid').querySelectorAll('[data-component]')].map(
    (card) =>
      `${card.getAttribute('data-component')}${card.getAttribute('data-marked') === 'true' ? '*' : ''}`,
  );
const upgrades = () => host.calls.filter((call) => call.name === 'multi_firmware_upgrade');

describe('MultiFirmwarePage', () => {
  it('shows a door lock with its picture, marked cards in order, and starts the peephole upgrade', async () => {
    const user = userEvent.setup();
    await openPage(LOCK_ARGS);
    const main = screen.getByTestId('main-card');
    expect(within(main).getByText('入户门锁')).toBeInTheDocument();
    expect(within(main).getByText('发现新版本')).toBeInTheDocument();
    expect(main.querySelector('[data-asset="assets/images/icon_doorlock_q9x@2x.png"]')).not.toBeNull();
    // The stars prove that the cloud's rows were drawn, since the default cards have the same
    // order but no marks.
    expect(cards()).toEqual(['2', '3*', '4', '1*', '5', '6*']);
    expect(screen.getByText('猫眼版本号')).toBeInTheDocument();
    expect(screen.queryByText(/客服可能需要您截图此页面/)).toBeNull();
    // An unmarked card does nothing.
    await user.click(screen.getByText('前锁版本号'));
    expect(upgrades()).toHaveLength(0);
    // Component 1 has its own upgrade call in the page, apart from the one the other rows share.
    await user.click(screen.getByText('猫眼版本号'));
    expect(upgrades()).toHaveLength(1);
  });

  it('shows a camera with SOC and MCU cards and the hint, with "暂无版本" for an unknown version', async () => {
    cloud.rewrites.set(CONFIG, (reply) => {
      const cam = (reply as { data: Record<string, unknown>[] }).data[0];
      if (cam) cam.deviceVersion = '';
      return reply;
    });
    await openPage(CAM_ARGS);
    expect(cards()).toEqual(['SOC*', 'MCU*']);
    const soc = document.querySelector('[data-component="SOC"]') as HTMLElement;
    expect(within(soc).getByText('SOC版本号')).toBeInTheDocument();
    expect(within(soc).getByText('暂无版本')).toBeInTheDocument();
    // The placeholder is inserted into the main card's text, giving one string. An exact query for
    // the placeholder alone therefore does not match this card.
    expect(screen.getByText('固件版本暂无版本')).toBeInTheDocument();
    expect(screen.getByText(/客服可能需要您截图此页面/)).toBeInTheDocument();
  });

  it('shows the six default cards of a door lock without rows, none tappable', async () => {
    cloud.rewrites.set(CONFIG, (reply) => {
      const lock = (reply as { data: Record<string, Record<string, unknown>>[] }).data[3];
      if (lock?.mainUpgrade) {
        // An empty row list sends the grid to its six default cards.
        lock.mainUpgrade.subVersions = [];
        lock.mainUpgrade.hasPackage = 'N';
      }
      if (lock) lock.subVersion = { frontlock_version: 'F1' };
      return reply;
    });
    await openPage(LOCK_ARGS);
    expect(cards()).toEqual(['2', '3', '4', '1', '5', '6']);
    const peephole = document.querySelector('[data-component="1"]') as HTMLElement;
    expect(within(peephole).getByText('L2.4.0.20250105')).toBeInTheDocument();
    // Of six cards, 2 shows F1 and 1 shows the lock's socVersion, which leaves 3, 4, 5 and 6 with
    // the placeholder.
    expect(screen.getAllByText('暂无版本')).toHaveLength(4);
    expect(screen.getByText('已是最新版本')).toBeInTheDocument();
  });

  it('shows the power-saving toast of a door lock and starts nothing', async () => {
    const user = userEvent.setup();
    await openPage({ ...LOCK_ARGS, powerMode: 8 });
    // Card 3 is marked in the unchanged reply, so the tap does reach the controller, and the
    // refusal comes from there.
    await user.click(screen.getByText('后锁版本号'));
    expect(await screen.findByText('当前已设置为省电模式，该功能不可用')).toBeInTheDocument();
    expect(upgrades()).toHaveLength(0);
  });

  it('shows a failed fetch as a failure with refresh, which loads again', async () => {
    const user = userEvent.setup();
    cloud.faults.set(CONFIG, { drop: true });
    await openPage(CAM_ARGS);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('已是最新版本')).toBeNull();
    cloud.faults.delete(CONFIG);
    // The search is limited to the failure block because the navigation bar has a button of the
    // same name.
    await user.click(within(screen.getByTestId('load-failed')).getByRole('button', { name: '刷新' }));
    expect(await screen.findByTestId('main-card')).toBeInTheDocument();
    expect(cards()).toEqual(['SOC*', 'MCU*']);
  });

  it.each([
    ['zh', 'none'],
    ['ar', 'scaleX(-1)'],
  ])('draws the back arrow mirrored only in a right-to-left language (%s)', async (language, transform) => {
    // Must be set before the page renders, as the arrow's mirroring is read during the render.
    AppConfig.language = language;
    await openPage(CAM_ARGS);
    const arrow = document.querySelector<HTMLElement>('[data-asset="assets/images/icon_arrow_back@2x.png"]');
    expect(arrow?.style.transform || 'none').toBe(transform);
  });
});
