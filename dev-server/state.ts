import { randomBytes, randomInt } from 'node:crypto';

/** A signed-in account of the stand-in server: its bearer token and what it owns. */
export interface DevUser {
  id: number;
  mobile: string;
  token: string;
  notifToken: string;
  mapToken: string;
}

export function newToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The key of an Iranian mobile number however it is written ("09121234567", "9121234567"):
 * its ten digits from the 9 on; undefined for anything that is not one.
 */
export function mobileKey(mobile: string | undefined): string | undefined {
  if (mobile === undefined) return undefined;
  const digits = mobile.trim().replace(/^0+/, '');
  return /^9\d{9}$/.test(digits) ? digits : undefined;
}

/** Everything the stand-in server remembers; one per server instance, so tests do not share. */
export class DevState {
  readonly users = new Map<string, DevUser>();
  /** The last one-time code sent to each mobile (by `mobileKey`); used up by a good check. */
  private readonly codes = new Map<string, string>();
  private nextUserId = 1;

  constructor() {
    // The demo account, so `npm start` has someone to sign in as.
    this.addUser('09120000000', 'dev-token');
  }

  addUser(mobile: string, token = newToken()): DevUser {
    const user: DevUser = {
      id: this.nextUserId++,
      mobile,
      token,
      notifToken: newToken(12),
      mapToken: newToken(12),
    };
    this.users.set(token, user);
    return user;
  }

  userByToken(token: string | undefined): DevUser | undefined {
    return token === undefined ? undefined : this.users.get(token);
  }

  userByMobile(mobile: string): DevUser | undefined {
    const key = mobileKey(mobile);
    if (key === undefined) return undefined;
    for (const user of this.users.values()) if (mobileKey(user.mobile) === key) return user;
    return undefined;
  }

  /** A new six-digit code for a mobile, replacing the one sent before. */
  issueCode(mobile: string): string | undefined {
    const key = mobileKey(mobile);
    if (key === undefined) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, code);
    return code;
  }

  /** The code last sent to a mobile (read only by the test-only route). */
  lastCode(mobile: string): string | undefined {
    const key = mobileKey(mobile);
    return key === undefined ? undefined : this.codes.get(key);
  }

  /** Whether `code` is the one sent to the mobile; a good code cannot be used again. */
  takeCode(mobile: string, code: string | undefined): boolean {
    const key = mobileKey(mobile);
    if (key === undefined || code === undefined) return false;
    if (this.codes.get(key) !== code) return false;
    this.codes.delete(key);
    return true;
  }
}
