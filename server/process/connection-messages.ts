// What a cluster's primary and its server processes tell each other about connections.

/** To a server process, with the socket: a connection for it to serve. */
export interface HandedConnection {
  readonly connection: true;
}

/** From a server process, one of these at a time. */
export interface ConnectionReport {
  /** It has started and takes connections. */
  readonly serving?: true;
  /** One of its connections has closed. */
  readonly connectionClosed?: true;
  /** It is stopping and takes no more. */
  readonly stoppedTaking?: true;
}
