import envSchema from 'env-schema';
import { existsSync } from 'node:fs';
import { totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { DEFAULT_VIDEO_HOST } from '../../common/app-settings';
import { defaultProcessCount } from './process-layout';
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
  /** How long a cluster's primary goes on while none of its processes listens, before it stops with a failing status. */
  readonly exitWithoutListenerMs: number;
  /** Where Prometheus scrapes `/metrics`; unset, nothing is gathered. */
  readonly metrics?: { readonly host: string; readonly port: number };
}

/** The folder of package.json, above the sources and the compiled server (`dist/server/`) alike. */
export const PROJECT_ROOT = packageFolder(import.meta.dirname);

function packageFolder(from: string): string {
  const parent = dirname(from);
  return existsSync(join(from, 'package.json')) || parent === from ? from : packageFolder(parent);
}

export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** The settings as the environment gives them, once checked against `schema()`. */
interface GivenSettings {
  readonly PORT: number;
  readonly HOST: string;
  readonly DB?: string;
  readonly PUBLIC_URL?: string;
  readonly CORS_ORIGINS: string;
  readonly VIDEO_HOST: string;
  readonly TRUST_PROXY: boolean;
  readonly LOG_LEVEL: string;
  readonly WORKERS: number;
  readonly ANSWER_CACHE_MB: number;
  readonly NO_LISTENER_EXIT_S: number;
  readonly METRICS_PORT?: number;
  readonly METRICS_HOST: string;
}

const MEGABYTE = 1024 * 1024;

/**
 * The whole server's answer cache unless set: a sixteenth of the machine's memory, at most
 * 256 MB, so that a small machine keeps room for the processes themselves.
 */
export function defaultAnswerCacheMegabytes(machineBytes = totalmem()): number {
  return Math.min(256, Math.floor(machineBytes / MEGABYTE / 16));
}
// More processes than this would only share out the machine's cores and memory to no use.
const MAX_WORKERS = 1024;
// An address of this server as the public reaches it: http(s), a host, an optional port and path.
const PUBLIC_URL = String.raw`^\s*https?://([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(/[^?#\s]*)?\s*$`;
// Origins as browsers send them: a scheme and a host (and port), no path; empty items are skipped.
const ORIGIN = String.raw`\s*[A-Za-z][A-Za-z0-9+.-]*://[^/?#\s,]+\s*`;
const ORIGINS = `^(${ORIGIN})?(,(${ORIGIN})?)*$`;

/** Each setting's type, limits and default; `description` is what a refusal says it must be. */
function schema(): object {
  return {
    type: 'object',
    properties: {
      PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8100, description: 'a port number, 0 to 65535' },
      HOST: { type: 'string', default: 'localhost', description: 'an interface of this machine' },
      DB: { type: 'string', description: "the catalogue's SQLite file" },
      PUBLIC_URL: { type: 'string', pattern: PUBLIC_URL, description: 'the public address, http(s) and a host name (https://elearning.example.ac.th)' },
      CORS_ORIGINS: {
        type: 'string',
        pattern: ORIGINS,
        default: DEFAULT_CORS_ORIGINS.join(','),
        description: 'comma-separated origins, each a scheme and a host without a path (capacitor://localhost,https://localhost)',
      },
      VIDEO_HOST: { type: 'string', default: DEFAULT_VIDEO_HOST, description: "YouTube's host name" },
      TRUST_PROXY: { type: 'boolean', default: false, description: 'true or false' },
      LOG_LEVEL: { enum: ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], default: 'info', description: 'one of fatal, error, warn, info, debug, trace, silent' },
      WORKERS: { type: 'integer', minimum: 1, maximum: MAX_WORKERS, default: Math.min(MAX_WORKERS, defaultProcessCount()), description: `a number of processes, 1 to ${MAX_WORKERS}` },
      ANSWER_CACHE_MB: { type: 'number', minimum: 0, maximum: machineMegabytes(), default: defaultAnswerCacheMegabytes(), description: `a number of megabytes, 0 to ${machineMegabytes()} (the machine's memory)` },
      NO_LISTENER_EXIT_S: { type: 'integer', minimum: 1, maximum: 3600, default: 60, description: 'a number of seconds, 1 to 3600' },
      METRICS_PORT: { type: 'integer', minimum: 0, maximum: 65535, description: 'a port number, 0 to 65535' },
      METRICS_HOST: { type: 'string', default: '127.0.0.1', description: 'an interface of this machine' },
    },
  };
}

function machineMegabytes(): number {
  return Math.floor(totalmem() / MEGABYTE);
}

/** The environment's settings, checked; an empty one counts as unset. */
function givenSettings(env: NodeJS.ProcessEnv): GivenSettings {
  const set = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value.trim() !== ''));
  const { properties } = schema() as { properties: Record<string, { description: string }> };
  const refusal = (name: string) => new SettingsError(`${name} must be ${properties[name].description}, not "${env[name]}"`);
  let given: GivenSettings;
  try {
    given = envSchema<GivenSettings>({ schema: schema(), data: set, env: false });
  } catch (error) {
    const [first] = (error as { errors?: { instancePath: string }[] }).errors ?? [];
    const name = first?.instancePath.slice(1);
    throw name ? refusal(name) : error;
  }
  // The schema's checker takes "Infinity" and "1e400" for numbers within any limit.
  const infinite = Object.entries(given).find(([, value]) => typeof value === 'number' && !Number.isFinite(value));
  if (infinite) {
    throw refusal(infinite[0]);
  }
  return given;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const given = givenSettings(env);
  const publicUrl = given.PUBLIC_URL?.trim().replace(/\/+$/, '');
  if (given.TRUST_PROXY && !publicUrl) {
    // Addresses built from a forwarded host would land in shared caches keyed on the path alone.
    throw new SettingsError('TRUST_PROXY=true needs PUBLIC_URL, the public address image addresses are built from.');
  }
  return {
    host: given.HOST,
    port: given.PORT,
    dbFile: catalogueFile(given),
    publicUrl: publicUrl || undefined,
    corsOrigins: given.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    webRoot: resolve(PROJECT_ROOT, 'www'),
    videoHost: given.VIDEO_HOST,
    trustProxy: given.TRUST_PROXY,
    logLevel: given.LOG_LEVEL,
    workers: given.WORKERS,
    answerCacheBytes: Math.round(given.ANSWER_CACHE_MB * MEGABYTE),
    exitWithoutListenerMs: given.NO_LISTENER_EXIT_S * 1000,
    metrics: given.METRICS_PORT === undefined ? undefined : { host: given.METRICS_HOST, port: given.METRICS_PORT },
  };
}

/** The catalogue's file alone, for the command line: it needs no server setting. */
export function readDatabaseSetting(env: NodeJS.ProcessEnv = process.env): string {
  return catalogueFile(givenSettings({ DB: env['DB'] }));
}

function catalogueFile(given: GivenSettings): string {
  return resolve(given.DB ?? resolve(PROJECT_ROOT, 'data', 'catalogue.db'));
}
