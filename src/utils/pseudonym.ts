import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { ANALYTICS_PSEUDONYM_KEY } from '../api/settings';

/** A stable one-way stand-in for a person's name, so that no name leaves the phone. */
export function pseudonym(name: string, key: string = ANALYTICS_PSEUDONYM_KEY): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(name))).slice(0, 32);
}
