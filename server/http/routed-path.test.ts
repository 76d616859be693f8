/*
 * Checks the path read from a request target, and that a target the router would refuse gives
 * none.
 */
import { describe, expect, it } from 'vitest';

import { routedPath } from './routed-path';

describe('routedPath', () => {
  // Decoding happens once, so `%2561` becomes `%61` and not `a`; `%2F` stays, as it would
  // otherwise add a separator.
  it.each([
    ['/api/get_category.php?x=1', '/api/get_category.php'],
    ['/%61pi/search.php?kw=%61', '/api/search.php'],
    ['/api%2Fsearch.php', '/api%2Fsearch.php'],
    ['/%2561pi/', '/%61pi/'],
    ['http://campus.example/api/topview.php', '/api/topview.php'],
    ['HTTP://campus.example:8100/%6Dedia/c1.svg', '/media/c1.svg'],
    ['http://campus.example?x=1', '/'],
    ['/a#b', '/a'],
  ])('takes %s as %s', (target, path) => {
    expect(routedPath(target)).toBe(path);
  });

  it.each(['/%ZZ/api', 'ftp://campus.example/api/', 'api/get_category.php'])('cannot take %s', (target) => {
    expect(routedPath(target)).toBeUndefined();
  });
});
