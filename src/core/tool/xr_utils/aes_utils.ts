import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';

const KEY_LENGTH = 16;

/** Decryption of the device passwords that event messages carry encrypted. */
export class AesUtils {
  /** Pads short device ids to a key; it must match the side that encrypts the passwords. */
  static keyFiller = '0';

  /** The 16-character key text of a device id: cut to 16, or padded on the right with `keyFiller`. */
  static formatAesKey(text: string | null | undefined): string {
    const id = text ?? '';
    if (id.length >= KEY_LENGTH) return id.slice(0, KEY_LENGTH);
    return id.padEnd(KEY_LENGTH, AesUtils.keyFiller);
  }

  /**
   * AES-128-CBC with PKCS#7: the first 32 hex characters are the IV, the rest the cipher text.
   * "" for an empty text, null for a text shorter than an IV and for any failure. Only a 16-byte key
   * is accepted: a longer one would silently switch to AES-192/256 and decrypt to nonsense or fail.
   */
  static decryptCbcPkcs7(keyText: string, hexText: string): string | null {
    if (hexText === '') return '';
    if (hexText.length < 32) return null;
    try {
      const key = new TextEncoder().encode(keyText);
      if (key.length !== KEY_LENGTH) return null;
      const iv = hexToBytes(hexText.slice(0, 32));
      const cipherText = hexToBytes(hexText.slice(32));
      const plain = cbc(key, iv).decrypt(cipherText);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}
