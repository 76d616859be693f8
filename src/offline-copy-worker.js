// The web build's service worker: Angular's, with one change. A file of the app that the worker
// has not stored yet (its first copy is still under way, or was cut off) comes from the network;
// when that fails, Angular answered 504 and the page lost a picture it had shown a moment ago.
// Such a file now comes from the browser's own cache where it holds one. The content API's
// answers are never taken from it here: they come from the network or fail.
const fromNetwork = self.fetch.bind(self);

/** The app's own files and pictures, on this origin; the content API's answers are not among them. */
function isAppFile(request) {
  const { origin, pathname } = new URL(request.url);
  return request.method === 'GET' && origin === self.location.origin && !pathname.startsWith('/api/');
}

/**
 * The browser keeps one copy per address, stored for the request that fetched it last, with or
 * without an Origin header (a CSS mask asks with one, a picture without): each form is tried.
 */
async function keptCopy(url) {
  for (const mode of ['no-cors', 'cors']) {
    const kept = await fromNetwork(new Request(url, { cache: 'force-cache', mode, credentials: 'same-origin' })).catch(() => undefined);
    if (kept && kept.ok) {
      return kept;
    }
  }
  return undefined;
}

async function fromNetworkOrKept(resource, options) {
  try {
    return await fromNetwork(resource, options);
  } catch (error) {
    const request = new Request(resource, options);
    const kept = isAppFile(request) ? await keptCopy(request.url) : undefined;
    if (kept) {
      return kept;
    }
    throw error;
  }
}

// Angular's worker fetches through this, for its downloads and for what it passes on.
self.fetch = fromNetworkOrKept;

importScripts('ngsw-worker.js');

// A worker that could not start (its file list unreachable) lets every request through: those
// for the app's files still fall back on the browser's cache. Angular, listening first, answers
// all others, and answering twice throws.
self.addEventListener('fetch', (event) => {
  if (!isAppFile(event.request) || event.request.headers.has('ngsw-bypass')) {
    return;
  }
  try {
    event.respondWith(fromNetworkOrKept(event.request));
  } catch {
    // Angular has answered it.
  }
});
