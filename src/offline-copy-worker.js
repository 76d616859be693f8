// The web build's service worker: Angular's, except that it never takes over a page that is
// already open. That page loaded its files from the network and the browser's cache; taken
// over while its copy was still filling, every file not yet stored would come only from the
// network, and a dropped connection left new screens without their pictures. The next start
// of the app is served by the worker from its first request on.
self.clients.claim = () => Promise.resolve();
importScripts('ngsw-worker.js');
