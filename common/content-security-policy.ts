import type { AppSettings } from './app-settings';

/** The deployment settings that decide where the app may load from and connect to. */
export type PolicySettings = Pick<AppSettings, 'apiUrl' | 'videoHost' | 'playerPageUrl'>;

/** Directive name to its sources, the shape helmet's `contentSecurityPolicy.directives` takes. */
export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

/**
 * The app's policy, the same for the web build and the packaged app: scripts and styles from
 * the app itself, frames from the video host and our player page, pictures from the app, the
 * content API, `data:` and https hosts, connections to the content API only.
 */
export function appContentSecurityPolicy(settings: PolicySettings): PolicyDirectives {
  // A relative apiUrl is the app's own origin.
  const api = originOf(settings.apiUrl) ?? "'self'";
  const playerPage = settings.playerPageUrl === '' ? [] : [originOf(settings.playerPageUrl) ?? "'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Angular and Ionic put component styles into <style> elements at run time; a nonce would
    // have to change with every response, which a packaged app's fixed page cannot do.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Catalogues may name pictures on any https host (video thumbnails among them), as well as
    // on the content API's own origin.
    'img-src': unique(["'self'", 'data:', 'https:', api]),
    'font-src': ["'self'"],
    'connect-src': [api],
    'frame-src': unique([`https://${settings.videoHost}`, ...playerPage]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

/** The web build's policy, sent as a header, which can also say that nothing may frame the app. */
export function webAppContentSecurityPolicy(settings: PolicySettings): PolicyDirectives {
  return { ...appContentSecurityPolicy(settings), 'frame-ancestors': ["'none'"] };
}

/**
 * The service worker's own policy, sent with its script: it runs nothing else, and its fetches,
 * made for the pages it serves, reach what those pages may load and nothing more.
 */
export function serviceWorkerContentSecurityPolicy(settings: PolicySettings): PolicyDirectives {
  const page = appContentSecurityPolicy(settings);
  const loads = ['script-src', 'style-src', 'img-src', 'font-src', 'connect-src'].flatMap((directive) => page[directive]);
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'connect-src': unique(loads.filter((source) => source !== "'unsafe-inline'")),
  };
}

/** The policy as the text of a header or of a meta tag's `content`. */
export function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** `https://host:port` of an absolute address; undefined for a relative one. */
function originOf(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

function unique(sources: readonly string[]): string[] {
  return [...new Set(sources)];
}
