/**
 * How entries are kept unreadable at rest. A record is filed under the
 * HMAC-SHA256 of its key (so equal keys find the same record without the key
 * being stored in clear), and holds AES-GCM of the key and value together,
 * with the record id as additional data so a record moved to another id no
 * longer opens. Both CryptoKeys are generated non-extractable: script can use
 * them but nobody can read them out of IndexedDB.
 */

export interface KeyValueKeys {
  sealing: CryptoKey;
  naming: CryptoKey;
}

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function generateKeyValueKeys(subtle: SubtleCrypto): Promise<KeyValueKeys> {
  const [sealing, naming] = await Promise.all([
    subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { sealing, naming };
}

export class KeyValueCipher {
  constructor(
    private readonly _crypto: Crypto,
    private readonly _keys: KeyValueKeys,
  ) {}

  async recordId(key: string): Promise<string> {
    const mac = await this._crypto.subtle.sign('HMAC', this._keys.naming, encoder.encode(key));
    return base64Url(new Uint8Array(mac));
  }

  async seal(id: string, key: string, valueText: string): Promise<SealedRecord> {
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const plain = encoder.encode(`[${JSON.stringify(key)},${valueText}]`);
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
      this._keys.sealing,
      plain,
    );
    return { iv, data };
  }

  /** The key and the value's JSON; rejects when the record was altered or moved. */
  async open(id: string, record: SealedRecord): Promise<[string, unknown]> {
    const plain = await this._crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(id) },
      this._keys.sealing,
      record.data,
    );
    return JSON.parse(decoder.decode(plain)) as [string, unknown];
  }
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
