import type { AppSettings } from '../../common/app-settings';

const ENVIRONMENT_FILE = 'src/environments/environment.ts';

/**
 * Why the app cannot be packaged with these settings, as one line; undefined when it can. A
 * packaged app is served by its own web view, so a relative address points at the phone itself.
 */
export function packagingRefusal(settings: Pick<AppSettings, 'apiUrl' | 'playerPageUrl'>): string | undefined {
  if (!isAbsolute(settings.apiUrl)) {
    return `cap:sync refused: apiUrl is "${settings.apiUrl}", but a packaged app has no same-origin content API; set apiUrl in ${ENVIRONMENT_FILE} to the API's full address, e.g. https://elearning.tolvan.ac.th/api/`;
  }
  if (settings.playerPageUrl !== '' && !isAbsolute(settings.playerPageUrl)) {
    return `cap:sync refused: playerPageUrl is "${settings.playerPageUrl}", but a packaged app has no same-origin player page; set playerPageUrl in ${ENVIRONMENT_FILE} to its full address, e.g. https://elearning.tolvan.ac.th/player/, or to ""`;
  }
  return undefined;
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/i;
const CHARSET_META = /<meta charset="[^"]*">\n?/i;

/** The page with `policy` as its meta tag, first after the charset so that it covers everything the page loads. */
export function withPolicyMeta(html: string, policy: string): string {
  const page = html.replace(POLICY_META, '');
  const charset = CHARSET_META.exec(page);
  if (!charset) {
    throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
  }
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">\n`;
  return `${page.slice(0, end)}${charset[0].endsWith('\n') ? '' : '\n'}${meta}${page.slice(end)}`;
}

const VIEWPORT_META = /<meta name="viewport"[^>]*>/i;
/** The phones' page does not zoom, as their web views do not; the web build leaves zoom to the reader. */
const PHONE_VIEWPORT =
  '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">';

/** The page with the phones' viewport in place of the web's. */
export function withPhoneViewport(html: string): string {
  if (!VIEWPORT_META.test(html)) {
    throw new Error('index.html has no <meta name="viewport"> to give the phones\' zoom settings');
  }
  return html.replace(VIEWPORT_META, PHONE_VIEWPORT);
}

function isAbsolute(address: string): boolean {
  return /^https?:\/\/[^/]+/i.test(address);
}
