import { Linking } from 'react-native';

/** The one address the view itself loads: the page it was given. */
export const PAGE_ADDRESS = 'about:blank';

const SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The address to hand to the system, or null for one that opens nothing: only
 * web pages (with a host), mail and phone addresses leave the app; scripts,
 * data, files, app links and every other scheme stay where they are.
 */
export function systemAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (!scheme || !SYSTEM_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(text).hostname ? text : null;
    } catch {
      return null;
    }
  }
  return text.length > scheme.length + 1 ? text : null;
}

/** Hands an address to the system (browser, mail, phone) when it may leave the app; true when it did. */
export function openSystemAddress(address: unknown): boolean {
  const target = systemAddress(address);
  if (!target) return false;
  Linking.openURL(target).catch((error: unknown) => console.log('[error] opening an address', error));
  return true;
}

/**
 * Whether the phone's web view may load an address itself: only its own page.
 * Any other address is stopped; one the member asked for in the page itself
 * (not a frame inside it) goes to the system when it may.
 */
export function admitsLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (request.url === PAGE_ADDRESS) return true;
  if (request.isTopFrame !== false) openSystemAddress(request.url);
  return false;
}

// Scripts stay off whatever the page says: no script, plug-in, form target or base address of its own.
const SCRIPTS_OFF =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'\">";

/** The page with the policy that keeps its scripts off, as early in it as the policy can stand. */
export function scriptsOffPage(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const at = head ? head.index + head[0].length : (/^\s*<!doctype[^>]*>/i.exec(html)?.[0].length ?? 0);
  return html.slice(0, at) + SCRIPTS_OFF + html.slice(at);
}
