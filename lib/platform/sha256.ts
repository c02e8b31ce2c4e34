import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

// SHA-256 by the platform: the native module on a phone, Web Crypto in the browser (which a page
// served over plain HTTP from another host does not have: the promise then rejects).
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
}
