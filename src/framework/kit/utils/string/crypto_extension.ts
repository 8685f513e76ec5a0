import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { StringUtilsExtension } from './string_extension';

type NullableText = string | null | undefined;

export const CryptoExtension = {
  /** 32 lower-case hex digits of the MD5 of the UTF-8 bytes; the empty text for an empty text. */
  generateMd5(text: NullableText): string {
    return StringUtilsExtension.isNotEmptyString(text) ? bytesToHex(md5(utf8ToBytes(text))) : '';
  },

  /** 64 lower-case hex digits of the SHA-256 of the UTF-8 bytes; the empty text for an empty text. */
  toSha256(text: NullableText): string {
    return StringUtilsExtension.isNotEmptyString(text) ? bytesToHex(sha256(utf8ToBytes(text))) : '';
  },
};
