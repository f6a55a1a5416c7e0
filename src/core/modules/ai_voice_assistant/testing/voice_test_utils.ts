import { vi } from 'vitest';
import { resetAppConfig } from '../../../../boost/shell_test_utils';
import { setNavigation } from '../../../../platform/navigation';
import { HOST_EVENT_KEY } from '../../../../platform/bridge';
import { AIVoicePackage } from '../../../models/ai_voice_package_info';
import { installFakeHost, type FakeHostTransport } from '../../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../../tool/xr_utils/client_info';
import { Log } from '../../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../../ai_request/testing/simulated_cloud';
import type { VoicePreviewPlayer } from '../voice_preview_player';

/** A preview player whose plays end when the test says so. */
export class FakePreviewPlayer implements VoicePreviewPlayer {
  readonly played: string[] = [];
  stops = 0;
  disposed = false;
  private ended: () => void = () => undefined;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  play(url: string): Promise<void> {
    this.played.push(url);
    // A newer play interrupts the one before, as the audio element does.
    this.pending?.reject(new DOMException('interrupted by a new load request', 'AbortError'));
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** The current play starts sounding. */
  started(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  /** The current play cannot start. */
  fail(error = new Error('NotSupportedError')): void {
    this.pending?.reject(error);
    this.pending = null;
  }

  stop(): void {
    this.stops++;
  }

  onEnded(listener: () => void): void {
    this.ended = listener;
  }

  finish(): void {
    this.ended();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface VoiceTestWorld {
  readonly host: FakeHostTransport;
  readonly cloud: SimulatedCloud;
  readonly lines: string[];
  /** Sends a host event on the event key. */
  emit(event: Record<string, unknown>): void;
}

/** A fake host, the cloud simulator in-process and captured log lines, for the device "CAM0001". */
export function setUpVoiceWorld(now = new Date()): VoiceTestWorld {
  resetAppConfig();
  const host = installFakeHost();
  setNavigation(null);
  const cloud = installSimulatedCloud(now);
  const lines: string[] = [];
  vi.spyOn(Log, 'i').mockImplementation((line) => void lines.push(line));
  return { host, cloud, lines, emit: (event) => host.emit(HOST_EVENT_KEY, event) };
}

export function tearDownVoiceWorld(): void {
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
}

/** A voice package with the given fields. */
export function makeVoice(fields: Partial<AIVoicePackage>): AIVoicePackage {
  return Object.assign(new AIVoicePackage(), fields);
}
