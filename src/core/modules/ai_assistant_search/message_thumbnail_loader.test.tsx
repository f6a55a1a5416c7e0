/*
 * Checks the password cache of the thumbnail loader and which kind of picture it renders for an
 * event. The cache lives at module level and outlasts a single test, so it is cleared before and
 * after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiMessage } from '../../models/ai_message';
import { AesUtils } from '../../tool/xr_utils/aes_utils';
import { Log } from '../../tool/xr_utils/log/log';
import { MessageThumbnailLoader } from './message_thumbnail_loader';

const event = (fields: Partial<ConstructorParameters<typeof AiMessage>[0]>) => new AiMessage(fields);

beforeEach(() => {
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  MessageThumbnailLoader.clearCache();
});
afterEach(() => MessageThumbnailLoader.clearCache());

describe('MessageThumbnailLoader', () => {
  it('decrypts a device password once, again after clearCache, and caches a failure', () => {
    // A null result stands for a failed decryption, which the loader turns into "" and caches.
    const decrypt = vi.spyOn(AesUtils, 'decryptCbcPkcs7').mockReturnValue(null);
    const a = event({ deviceId: 'CAM1', pwd: 'abc', eventFileUrl: 'x_enc.jpg' });
    // Same device, other file: the cache is keyed by device id, so this event must reuse the first
    // one's entry.
    const b = event({ deviceId: 'CAM1', pwd: 'abc', eventFileUrl: 'y_enc.jpg' });
    expect(MessageThumbnailLoader.getOrDecryptPwd(a)).toBe('');
    expect(MessageThumbnailLoader.getOrDecryptPwd(b)).toBe('');
    expect(decrypt).toHaveBeenCalledOnce();
    MessageThumbnailLoader.clearCache();
    MessageThumbnailLoader.getOrDecryptPwd(b);
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  // The "_enc" in the URL selects the encrypted path, and an event without a device id stops at
  // the placeholder before any password is looked up.
  it.each([
    ['a plain picture', { deviceId: 'CAM1', eventFileUrl: 'http://x/a.jpg' }, 'network'],
    ['an encrypted picture', { deviceId: 'CAM1', eventFileUrl: 'http://x/a_enc.jpg' }, 'loading'],
    ['an encrypted picture of no device', { eventFileUrl: 'http://x/a_enc.jpg' }, 'placeholder'],
  ])('shows %s', (_, fields, state) => {
    const decrypt = vi.spyOn(AesUtils, 'decryptCbcPkcs7');
    const { container } = render(MessageThumbnailLoader.fetchImageView(event(fields)));
    expect(container.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe(state);
    // The loading case is left out because the encrypted picture does need the device password.
    if (state !== 'loading') expect(decrypt).not.toHaveBeenCalled();
  });
});
