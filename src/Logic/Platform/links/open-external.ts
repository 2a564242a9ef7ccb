import { checkOrigin, isDevelopmentBuild } from '../../../Public/config';
import { log } from '../../Helpers/log';
import { links } from './index';
import type { LinkOpener } from './types';

/**
 * The address to hand to the platform, or undefined when it must not leave the app: only https,
 * and plain http to a loopback host in a development build. Anything else (intent:, javascript:,
 * file:, market:, a text that is no address) could start something other than a web page.
 */
export function externalAddress(url: string, development = isDevelopmentBuild): string | undefined {
  try {
    const parsed = new URL(url);
    checkOrigin(parsed.href, development);
    return parsed.href;
  } catch {
    return undefined;
  }
}

/**
 * Opens a web address outside the app (browser, payment page). False when the address is refused
 * or nothing could open it. Only the scheme is logged: such addresses may carry a session.
 */
export async function openExternal(
  url: string,
  opener: LinkOpener = links,
  development = isDevelopmentBuild,
): Promise<boolean> {
  const address = externalAddress(url, development);
  if (address === undefined) {
    log('openExternal>>>', `refused an address of scheme ${schemeOf(url)}`);
    return false;
  }
  return opener.open(address);
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '(none)';
}
