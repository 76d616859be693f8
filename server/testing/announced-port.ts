/** The port a server started with `PORT=0` printed in its start line, once it has. */
export function announcedPort(output: string): number | undefined {
  const port = /Content API and app at http:\/\/[^\s:]+:(\d+)\n/.exec(output)?.[1];
  return port === undefined ? undefined : Number(port);
}
