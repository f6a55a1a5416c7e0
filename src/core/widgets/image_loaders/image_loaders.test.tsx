/*
 * Checks the image widgets and the path-to-URL helper from outside, through the state attribute on
 * the root element, the img element's attributes and styles, and the lines sent to the log. The
 * decrypt suite replaces the host call with promises that a test settles by hand through the
 * shared `calls` array, and runs on fake timers so that time-outs can be stepped through. A render
 * records a request at once; the test then answers or fails it, flushes, and only after that reads
 * the state. `calls` and `logLines` start empty for each test of that suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlatformError } from '../../../platform/bridge';
import { AppConfig } from '../../config/app_config';
import { HostAppServices, type ThumbnailDecryptArgs } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';
import { DECRYPT_TIMEOUT_MS } from './decrypted_image_request';
import { ImageDecryptedLoadFile } from './image_decrypted_load_file';
import { ImageLoadUrl } from './image_load_url';
import { localFileUrl } from './local_file_url';

/**
 * The state sits on the widget's root element. With nothing rendered this gives undefined, so a
 * comparison fails instead of throwing.
 */
const state = (container: HTMLElement) => container.firstElementChild?.getAttribute('data-image-state');

describe('ImageLoadUrl', () => {
  it('shows a sized picture contained in 32 by 32', () => {
    const { container } = render(<ImageLoadUrl url="https://cdn.example/face.jpg" width={32} height={32} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: 'calc(32 * var(--dp))', height: 'calc(32 * var(--dp))' });
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'contain' });
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/face.jpg');
  });

  it('without a size covers the space its parent gives', () => {
    const { container } = render(<ImageLoadUrl url="https://cdn.example/cam.jpg" />);
    expect(container.firstElementChild).toHaveStyle({ width: '100%', height: '100%' });
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'cover' });
  });

  it('replaces a picture that fails by the grey error icon, and tries a new address again', () => {
    const { container, rerender } = render(
      <ImageLoadUrl url="https://cdn.example/broken.jpg" width={32} height={32} />,
    );
    // The test does not depend on a real download: the load failure is fired by hand on the img
    // element.
    fireEvent.error(container.querySelector('img')!);
    expect(state(container)).toBe('error');
    expect(screen.getByRole('img', { name: '加载失败' })).toHaveAttribute('fill', '#9e9e9e');
    // The rerender keeps the same component instance, so this proves that an error belongs to its
    // address and does not outlive it.
    rerender(<ImageLoadUrl url="https://cdn.example/next.jpg" width={32} height={32} />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/next.jpg');
  });
});

describe('localFileUrl', () => {
  // A path with a scheme passes unchanged. An absolute path is encoded segment by segment, so the
  // blank in "thumb 1.jpg" becomes %20 while the slashes stay; its own leading slash is the third
  // one after "file:".
  it.each([
    ['http://127.0.0.1:4000/__files/thumb.jpg', 'http://127.0.0.1:4000/__files/thumb.jpg'],
    ['file:///data/thumb.jpg', 'file:///data/thumb.jpg'],
    ['/data/user/0/app/cache/thumb 1.jpg', 'file:///data/user/0/app/cache/thumb%201.jpg'],
  ])('%s becomes %s', (path, url) => {
    expect(localFileUrl(path)).toBe(url);
  });
});

describe('ImageDecryptedLoadFile', () => {
  // One host request as the mock saw it, with the two functions that settle its promise.
  interface Pending {
    readonly args: ThumbnailDecryptArgs;
    answer(value: unknown): void;
    fail(error: Error): void;
  }
  let calls: Pending[];
  let logLines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    logLines = [];
    // These differ from the DEV-ROW values used below, so a request shows which source its
    // credentials came from.
    AppConfig.deviceId = 'DEV-CONFIG';
    AppConfig.devicePwd = 'pwd-config';
    vi.spyOn(HostAppServices, 'getThumbnailDecrypt').mockImplementation(
      (args) =>
        new Promise<unknown>((resolve, reject) => {
          // A promise executor runs synchronously, so a request is listed as soon as it is made,
          // oldest first, and stays pending until the test settles it.
          calls.push({ args, answer: resolve, fail: reject });
        }),
    );
    vi.spyOn(Log, 'i').mockImplementation((text) => {
      logLines.push(text);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    // AppConfig is shared state, so the values set before each test are cleared again.
    AppConfig.deviceId = '';
    AppConfig.devicePwd = '';
  });

  // Lets settled promises run their reactions and React apply the updates. It does not advance the
  // fake clock, so no time-out can expire here.
  const flush = () => act(async () => undefined);

  function renderImage(props: Partial<Parameters<typeof ImageDecryptedLoadFile>[0]> = {}) {
    const all = {
      thumbnailUrl: 'https://oss.example/a_enc.jpg',
      encKey: 'k1',
      encTag: 't1',
      width: 96,
      height: 54,
      ...props,
    };
    const view = render(<ImageDecryptedLoadFile {...all} />);
    return {
      ...view,
      // Merges over the props of the first render, not over those of an earlier rerender.
      rerenderWith: (next: Partial<typeof all>) =>
        view.rerender(<ImageDecryptedLoadFile {...all} {...next} />),
    };
  }

  it('asks the host with the event parameters, falling back to the configured device', async () => {
    const { container } = renderImage();
    expect(state(container)).toBe('loading');
    // The request goes out while mounting, so no flush is needed before looking at it.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args).toEqual({
      thumbnail_url: 'https://oss.example/a_enc.jpg',
      deviceId: 'DEV-CONFIG',
      devicePwd: 'pwd-config',
      enc_key: 'k1',
      enc_tag: 't1',
    });
    calls[0]?.answer('/data/cache/a.jpg');
    await flush();
    expect(state(container)).toBe('file');
    expect(container.querySelector('img')).toHaveAttribute('src', 'file:///data/cache/a.jpg');
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'cover' });
    expect(logLines).toContain('>>>>>> 消息列表缩略图解密结果 result=/data/cache/a.jpg');
  });

  it('uses its own device id and password when given', () => {
    renderImage({ deviceId: 'DEV-ROW', devicePwd: 'pwd-row' });
    expect(calls[0]?.args).toMatchObject({ deviceId: 'DEV-ROW', devicePwd: 'pwd-row' });
  });

  it('shows the error view when the host answers ""', async () => {
    const { container } = renderImage();
    // An empty answer resolves the promise rather than rejecting it, so the widget itself has to
    // recognise it as a failure.
    calls[0]?.answer('');
    await flush();
    expect(state(container)).toBe('error');
    const failure = logLines.find((line) => line.startsWith('Failed to get decrypted image: '));
    expect(failure).toContain('返回结果为空或无效');
  });

  // Each row holds a label, the host's answer and the text expected in the log. The last row shows
  // that masking also reaches nested objects, while the path stays readable.
  it.each([
    ['a number', 42, '42'],
    ['nothing', null, 'null'],
    [
      'a map echoing the password',
      { path: '/data/a.jpg', devicePwd: 'pwd-config', nested: { Token: 'tk' } },
      '{"path":"/data/a.jpg","devicePwd":"***","nested":{"Token":"***"}}',
    ],
  ])(
    'logs a non-text answer (%s) as it came, masked, and shows the error view',
    async (_what, answer, shown) => {
      const { container } = renderImage();
      calls[0]?.answer(answer);
      await flush();
      expect(state(container)).toBe('error');
      expect(logLines).toContain(`>>>>>> 消息列表缩略图解密结果 result=${shown}`);
      expect(logLines.find((line) => line.startsWith('Failed to get decrypted image: '))).toContain(
        '返回结果为空或无效',
      );
    },
  );

  it('shows the error view when the host call fails', async () => {
    const { container } = renderImage();
    calls[0]?.fail(new PlatformError('DECRYPT', 'bad key'));
    await flush();
    expect(state(container)).toBe('error');
    // Matches a whole log line: the error's name and message appear, its code DECRYPT does not.
    expect(logLines).toContain('Failed to get decrypted image: PlatformError: bad key');
  });

  it('asks again after 5 s without an answer and shows the second answer; the late first one is ignored', async () => {
    const { container } = renderImage();
    // Stops 1 ms short of the limit, so that the next single millisecond pins the exact moment of
    // the second request.
    await act(() => vi.advanceTimersByTimeAsync(DECRYPT_TIMEOUT_MS - 1));
    expect(calls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toHaveLength(2);
    expect(state(container)).toBe('loading');
    calls[1]?.answer('/data/cache/second.jpg');
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The abandoned promise can still resolve. Its answer must change neither the picture nor the
    // log.
    calls[0]?.answer('/data/cache/first-late.jpg');
    await flush();
    expect(container.querySelector('img')).toHaveAttribute('src', 'file:///data/cache/second.jpg');
    expect(logLines.join('\n')).not.toContain('first-late');
  });

  it('gives up after two more time-outs: three calls, then the error view', async () => {
    const { container } = renderImage();
    // With a limit of T, requests go out at 0, T and 2T, and the third expires at 3T. The async
    // form of advancing runs promise reactions between timers, which each retry needs to start its
    // own time-out.
    await act(() => vi.advanceTimersByTimeAsync(3 * DECRYPT_TIMEOUT_MS));
    expect(calls).toHaveLength(3);
    expect(state(container)).toBe('error');
    expect(logLines.some((line) => line.includes('解密操作超时'))).toBe(true);
    // One more minute shows that the error view is final and no timer is left that asks again.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(calls).toHaveLength(3);
  });

  it('stops asking once it is gone', async () => {
    const { unmount } = renderImage();
    await act(() => vi.advanceTimersByTimeAsync(DECRYPT_TIMEOUT_MS));
    expect(calls).toHaveLength(2);
    // The second request is still open here, so its time-out would lead to a third call if
    // unmounting did not end the series.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(calls).toHaveLength(2);
  });

  it('sends no new request for a rebuild that changes only the device credentials', async () => {
    const { rerenderWith } = renderImage();
    // Credentials are sent with a request but do not identify the picture; the next test lists the
    // props that do start a new one.
    rerenderWith({ deviceId: 'OTHER', devicePwd: 'other' });
    await flush();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['thumbnailUrl', 'https://oss.example/b_enc.jpg'],
    ['encKey', 'k2'],
    ['encTag', 't2'],
  ] as const)('starts again when %s changes, showing only the newest answer', async (key, value) => {
    const { container, rerenderWith } = renderImage();
    rerenderWith({ [key]: value });
    await flush();
    expect(calls).toHaveLength(2);
    expect(state(container)).toBe('loading');
    // The answers come in reverse order, newest first, so the outdated one would replace the
    // picture if it were not dropped.
    calls[1]?.answer('/data/cache/new.jpg');
    await flush();
    calls[0]?.answer('/data/cache/old.jpg');
    await flush();
    expect(container.querySelector('img')).toHaveAttribute('src', 'file:///data/cache/new.jpg');
  });

  it('shows a grey error icon when the decrypted file cannot be decoded', async () => {
    const { container } = renderImage();
    calls[0]?.answer('/data/cache/corrupt.jpg');
    await flush();
    fireEvent.error(container.querySelector('img')!);
    // A state of its own, apart from 'error': the host did answer with a path, and only the img
    // element failed on it.
    expect(state(container)).toBe('undecodable');
  });
});
