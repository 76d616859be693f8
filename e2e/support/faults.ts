// Answers that fail a load whatever the endpoint; each screen adds the wrong shapes of its own.
import type { Reply } from '../fake-api';

export const NETWORK_FAULTS: readonly { readonly name: string; readonly reply: Reply }[] = [
  { name: 'no connection', reply: { drop: true } },
  {
    name: 'HTTP 500 with an HTML body',
    reply: {
      status: 500,
      contentType: 'text/html; charset=utf-8',
      text: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    },
  },
  { name: 'a body that is not JSON', reply: { text: '<br />\n<b>Warning</b>: mysqli_connect(): No such file' } },
  { name: 'JSON null', reply: { json: null } },
];
