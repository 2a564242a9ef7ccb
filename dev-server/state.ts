import { randomBytes } from 'node:crypto';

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

/** Everything the stand-in server remembers; one per server instance, so tests do not share. */
export class DevState {
  readonly users = new Map<string, DevUser>();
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
}
