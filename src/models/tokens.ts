/** Sign-in tokens as "a/authorize" and "a/refreshToken" answer them, plus the time of receipt. */
export interface Tokens {
  access_token: string;
  refresh_token: string;
  /** Lifetime of the access token, in seconds. */
  expires_in: number;
  /** When the client received the record, in ms since the epoch. */
  ts?: number;
}

/**
 * Tokens are fresh while less than half of their lifetime has passed since receipt.
 * A record without a receipt time is never fresh.
 */
export function isFresh(tokens: Tokens, now: number): boolean {
  if (typeof tokens.ts !== 'number') return false;
  return now - tokens.ts < (Number(tokens.expires_in) * 1000) / 2;
}
