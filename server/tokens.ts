import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { calculateJwkThumbprint, exportJWK, importPKCS8, importSPKI, jwtVerify, SignJWT, type JWTPayload } from 'jose';

// One pinned algorithm: tokens signed any other way (none, HS256, RS256...) are refused.
export const TOKEN_ALG = 'ES256';
// Access-token type of RFC 9068, checked on every request so that other JWTs signed with
// the same key could never pass for a device token.
export const TOKEN_TYP = 'at+jwt';
const CLOCK_TOLERANCE_SECONDS = 5;

export type SigningKeys = {
  readonly privateKey: CryptoKey;
  readonly publicKey: CryptoKey;
  readonly kid: string;
};

export type TokenClaims = { issuer: string; audience: string };

/** Kept beside the documents but under a dot-folder, which no document name can reach. */
export function keyFilePath(dataDir: string): string {
  return path.join(dataDir, '.keys', 'signing-key.pem');
}

/** Reads a private P-256 key from PEM (PKCS#8 or SEC1) or JWK text. */
export function parseSigningKey(text: string): KeyObject {
  const trimmed = text.trim();
  const key = trimmed.startsWith('{')
    ? createPrivateKey({ key: JSON.parse(trimmed), format: 'jwk' })
    : createPrivateKey(trimmed);
  checkCurve(key);
  return key;
}

function checkCurve(key: KeyObject): void {
  if (key.type !== 'private' || key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error(`The signing key must be a private P-256 (${TOKEN_ALG}) key`);
  }
}

async function loadOrCreateKeyFile(dataDir: string): Promise<KeyObject> {
  const file = keyFilePath(dataDir);
  try {
    return parseSigningKey(await readFile(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  try {
    // "wx": when two servers start on one folder, the first key written wins.
    await writeFile(file, pem, { flag: 'wx', mode: 0o600 });
    return privateKey;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return parseSigningKey(await readFile(file, 'utf8'));
  }
}

export async function loadSigningKeys(dataDir: string, configured?: string | KeyObject): Promise<SigningKeys> {
  let key: KeyObject;
  if (configured === undefined) key = await loadOrCreateKeyFile(dataDir);
  else if (typeof configured === 'string') key = parseSigningKey(configured);
  else {
    checkCurve(configured);
    key = configured;
  }
  const pkcs8 = key.export({ type: 'pkcs8', format: 'pem' }).toString();
  const spki = createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString();
  const privateKey = await importPKCS8(pkcs8, TOKEN_ALG);
  const publicKey = await importSPKI(spki, TOKEN_ALG, { extractable: true });
  const kid = await calculateJwkThumbprint(await exportJWK(publicKey));
  return { privateKey, publicKey, kid };
}

export async function issueToken(
  keys: SigningKeys,
  claims: TokenClaims & { subject: string; ttlSeconds: number },
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: TOKEN_ALG, typ: TOKEN_TYP, kid: keys.kid })
    .setIssuer(claims.issuer)
    .setAudience(claims.audience)
    .setSubject(claims.subject)
    .setIssuedAt()
    .setExpirationTime(`${claims.ttlSeconds}s`)
    .sign(keys.privateKey);
}

/** Resolves with the claims of a valid device token; rejects for anything else. */
export async function verifyToken(keys: SigningKeys, token: string, claims: TokenClaims): Promise<JWTPayload> {
  const { payload } = await jwtVerify(token, keys.publicKey, {
    algorithms: [TOKEN_ALG],
    issuer: claims.issuer,
    audience: claims.audience,
    typ: TOKEN_TYP,
    requiredClaims: ['iat', 'exp', 'sub'],
    clockTolerance: CLOCK_TOLERANCE_SECONDS,
  });
  if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('token without subject');
  return payload;
}
