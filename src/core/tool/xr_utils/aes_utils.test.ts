/*
 * Checks AesUtils against fixed cipher texts made with openssl: how a device id becomes a
 * 16-character key, and which inputs decryptCbcPkcs7 turns into text, an empty string or null. The
 * hex constants begin with the same IV, and most decrypt rows use one key built by formatAesKey.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AesUtils } from './aes_utils';

// Made with:
//   printf 'Pwd#2025-门锁' | openssl enc -aes-128-cbc -K 43414d30303031303030303030303030 \
//     -iv 0f1e2d3c4b5a69788796a5b4c3d2e1f0 | xxd -p
// The key is the text "CAM0001000000000": the device id "CAM0001" padded with "0".
const IV = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
/**
 * The plain text is 15 bytes in UTF-8 (9 ASCII characters and two of 3 bytes), so one padding byte
 * completes a single block.
 */
const PASSWORD_HEX = IV + '3dcad0516022b290e49d5d066f7fc465';
// printf 'exactly16bytes!!' | openssl ...: a full block of padding follows the text.
const FULL_BLOCK_HEX = IV + '598e00cc0f628457f7dbfdddfaec7bf6679657f495f2dd31e102e80d98668dd2';
// printf '\xff\xfe\xfd' | openssl ...: decrypts, but is no UTF-8.
const NOT_UTF8_HEX = IV + 'd2ad527893c461bbdd9000018636f016';

afterEach(() => {
  // keyFiller is static, so a filler set by one test would otherwise change the keys of the next.
  AesUtils.keyFiller = '0';
});

describe('AesUtils.formatAesKey', () => {
  it.each([
    ['a 3-character id gets thirteen fillers', 'CAM', 'CAM0000000000000'],
    ['a 20-character id is cut to 16', 'ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
    ['a 16-character id stays', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['null is sixteen fillers', null, '0000000000000000'],
    ['"" is sixteen fillers', '', '0000000000000000'],
  ])('%s', (_name, id, key) => {
    expect(AesUtils.formatAesKey(id)).toBe(key);
  });

  it('pads with the configured filler', () => {
    AesUtils.keyFiller = 'x';
    expect(AesUtils.formatAesKey('CAM')).toBe('CAMxxxxxxxxxxxxx');
  });
});

describe('AesUtils.decryptCbcPkcs7 against openssl', () => {
  // Runs while the tests are collected, before any test body changes the filler, so the padding is
  // "0".
  const key = AesUtils.formatAesKey('CAM0001');

  it.each([
    ['the device password', PASSWORD_HEX, 'Pwd#2025-门锁'],
    ['a text that fills a block exactly', FULL_BLOCK_HEX, 'exactly16bytes!!'],
    ['upper-case hex', PASSWORD_HEX.toUpperCase(), 'Pwd#2025-门锁'],
  ])('decrypts %s', (_name, hex, plain) => {
    expect(AesUtils.decryptCbcPkcs7(key, hex)).toBe(plain);
  });

  // AES itself allows 24 and 32 byte keys, so only the length check refuses those rows. Sixteen
  // "门" encode to 48 bytes. The cut text leaves 15 bytes, which is no whole block.
  it.each([
    ['an empty text gives ""', key, '', ''],
    ['31 characters give null', key, PASSWORD_HEX.slice(0, 31), null],
    ['an IV without cipher text gives null', key, IV, null],
    ['bad hex gives null', key, IV + 'zz'.repeat(16), null],
    ['a cut cipher text gives null', key, PASSWORD_HEX.slice(0, -2), null],
    ['the wrong key fails the padding', AesUtils.formatAesKey('CAM0002'), PASSWORD_HEX, null],
    ['plain bytes that are no UTF-8 give null', key, NOT_UTF8_HEX, null],
    ['a 24-byte key is refused', 'CAM0001000000000CAM00010', PASSWORD_HEX, null],
    ['a 32-byte key is refused', key + key, PASSWORD_HEX, null],
    ['16 characters that are more than 16 bytes are refused', '门'.repeat(16), PASSWORD_HEX, null],
  ])('%s', (_name, keyText, hex, expected) => {
    expect(AesUtils.decryptCbcPkcs7(keyText, hex)).toBe(expected);
  });
});
