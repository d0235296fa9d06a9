import { secureStorage } from "@/platform/secureStorage";

/** Where the access token is kept in the protected storage. */
export const TOKEN_KEY = "token";

/** The stored access token, when there is one. */
export async function storedToken(): Promise<string | undefined> {
  const t = await secureStorage().read(TOKEN_KEY);
  return typeof t === "string" ? t : undefined;
}

/** What the requests read of the signed-in state at the moment they are sent; the state layer provides it. */
export interface RequestSession {
  /** 0 personal, 1 business. */
  accountType(): number;
  /** The signed-in user's full name as the service sent it (its uploads are named after it). */
  fullname(): unknown;
  /** Whether a user record is held. */
  signedIn(): boolean;
}

let session: RequestSession = { accountType: () => 0, fullname: () => undefined, signedIn: () => false };

/** Sets what the requests read of the signed-in state. */
export function setRequestSession(s: RequestSession): void {
  session = s;
}

export function requestSession(): RequestSession {
  return session;
}
