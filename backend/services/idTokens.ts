/**
 * Who signed a request to the services server: the Firebase ID token of its `Authorization`
 * header. Only the accounts the store's rules let in pass (an e-mail account whose address is
 * verified, a Google, Facebook or Apple account); anonymous accounts and unverified addresses
 * name nobody.
 */

export interface SignedInAccount {
  uid: string;
  /** When the token runs out (ms since the epoch); a stream opened with it ends then. */
  expiresAt: number;
}

/** The account a request's `Authorization` header names, or null. */
export type VerifyUser = (authorization: string | undefined) => Promise<SignedInAccount | null>;

const SOCIAL_PROVIDERS = new Set(['google.com', 'facebook.com', 'apple.com']);
/** Clocks of the token's issuer and of this server may differ a little. */
const CLOCK_SKEW_S = 60;
const LOOKUP_DEADLINE_MS = 10_000;

interface TokenParts {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
  signature: string;
}

function readToken(token: string): TokenParts | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const json = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    const header = json(parts[0] as string);
    const payload = json(parts[1] as string);
    if (typeof header !== 'object' || header === null || typeof payload !== 'object' || payload === null) return null;
    return { header: header as Record<string, unknown>, payload: payload as Record<string, unknown>, signature: parts[2] as string };
  } catch {
    return null;
  }
}

interface EmulatorAccount {
  localId?: string;
  emailVerified?: boolean;
  disabled?: boolean;
  providerUserInfo?: { providerId?: string }[];
}

/**
 * The emulator's record of a token's account. A lookup whose kept-alive connection the emulator
 * closed under it (it drops idle ones) is sent once more: it changes nothing.
 */
async function lookup(authUrl: string, idToken: string): Promise<Response> {
  const send = () =>
    fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(LOOKUP_DEADLINE_MS),
    });
  try {
    return await send();
  } catch (error) {
    // fetch fails with a TypeError only when no answer came at all.
    if (!(error instanceof TypeError)) throw error;
    return send();
  }
}

/**
 * Checks an ID token with the Auth emulator (`accounts:lookup`), as production checks it with
 * Firebase Admin's `verifyIdToken`. The emulator signs nothing (its tokens carry `"alg":"none"`
 * and no signature) and keeps no list of the tokens it issued, so it cannot tell a token it
 * issued from one made up in its form. What can be told is checked: the emulator's form, the
 * project as issuer and audience, the token's times, an account that exists and is not
 * disabled, and claims that agree with what the emulator holds of that account, so that a token
 * claiming a verified address or a provider the account does not have is refused.
 */
export function authEmulatorVerifier(authUrl: string, projectId: string): VerifyUser {
  return async (authorization) => {
    const token = /^Bearer ([A-Za-z0-9_\-.]{1,8192})$/.exec(authorization ?? '')?.[1];
    const parts = token ? readToken(token) : null;
    if (!token || !parts) return null;
    const { header, payload, signature } = parts;
    if (header.alg !== 'none' || signature !== '') return null;
    const now = Date.now() / 1000;
    const { iss, aud, sub, exp, iat, user_id: userId, email_verified: emailVerified } = payload;
    const provider = (payload.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
    if (iss !== `https://securetoken.google.com/${projectId}` || aud !== projectId) return null;
    if (typeof sub !== 'string' || sub === '' || sub !== userId) return null;
    if (typeof exp !== 'number' || exp <= now || typeof iat !== 'number' || iat > now + CLOCK_SKEW_S) return null;
    if (typeof provider !== 'string') return null;
    const answer = await lookup(authUrl, token);
    if (!answer.ok) return null;
    const account = ((await answer.json()) as { users?: EmulatorAccount[] }).users?.[0];
    if (!account || account.localId !== sub || account.disabled === true) return null;
    const providers = new Set((account.providerUserInfo ?? []).map((info) => info.providerId));
    // A claim the account's record does not bear out was not written by the emulator.
    if ((emailVerified === true) !== (account.emailVerified === true)) return null;
    if (!providers.has(provider)) return null;
    const admitted = emailVerified === true || SOCIAL_PROVIDERS.has(provider);
    return admitted ? { uid: sub, expiresAt: exp * 1000 } : null;
  };
}
