import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { DEFAULT_VIDEO_HOST } from '../common/app-settings';
import { SettingsError } from './settings-error';

/** Everything a deployment may set, read from the environment in one place. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** The catalogue's SQLite file. */
  readonly dbFile: string;
  /** Base address put in front of image paths (`https://elearning.example.ac.th`); unset: the request's own. */
  readonly publicUrl?: string;
  /** Origins other than this server's own that may call the API: the native apps' web views. */
  readonly corsOrigins: readonly string[];
  /** The built app (`www/`); not served if it holds no index.html. */
  readonly webRoot: string;
  /** YouTube host of the embed player, in the player page and the web app's policy. */
  readonly videoHost: string;
  /** Whether X-Forwarded-* headers from a proxy in front are believed. */
  readonly trustProxy: boolean;
  readonly logLevel: string;
  /** Server processes sharing the port; 1 runs the server in this process. */
  readonly workers: number;
  /** Bytes of answers kept ready by all the processes together. */
  readonly answerCacheBytes: number;
}

/** The folder of package.json, above the sources and the compiled server (`dist/server/`) alike. */
export const PROJECT_ROOT = packageFolder(import.meta.dirname);

function packageFolder(from: string): string {
  const parent = dirname(from);
  return existsSync(join(from, 'package.json')) || parent === from ? from : packageFolder(parent);
}

export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${env['PORT']}"`);
  }
  const workers = Number(env['WORKERS'] ?? availableParallelism());
  if (!Number.isInteger(workers) || workers < 1) {
    throw new SettingsError(`WORKERS must be a number of processes, 1 or more, not "${env['WORKERS']}"`);
  }
  // Each process keeps its own copies, so the budget is set for several of them.
  const cacheMegabytes = Number(env['ANSWER_CACHE_MB'] ?? 256);
  if (!Number.isFinite(cacheMegabytes) || cacheMegabytes < 0) {
    throw new SettingsError(`ANSWER_CACHE_MB must be a number of megabytes, not "${env['ANSWER_CACHE_MB']}"`);
  }
  const publicUrl = env['PUBLIC_URL']?.trim().replace(/\/+$/, '');
  const trustProxy = env['TRUST_PROXY'] === 'true';
  if (trustProxy && !publicUrl) {
    // Addresses built from a forwarded host would land in shared caches keyed on the path alone.
    throw new SettingsError('TRUST_PROXY=true needs PUBLIC_URL, the public address image addresses are built from.');
  }
  return {
    host: env['HOST'] ?? 'localhost',
    port,
    dbFile: resolve(env['DB'] ?? resolve(PROJECT_ROOT, 'data', 'catalogue.db')),
    publicUrl: publicUrl || undefined,
    corsOrigins: (env['CORS_ORIGINS'] ?? DEFAULT_CORS_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    webRoot: resolve(PROJECT_ROOT, 'www'),
    videoHost: env['VIDEO_HOST'] ?? DEFAULT_VIDEO_HOST,
    trustProxy,
    logLevel: env['LOG_LEVEL'] ?? 'info',
    workers,
    answerCacheBytes: Math.round(cacheMegabytes * 1024 * 1024),
  };
}
