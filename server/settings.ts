import envSchema from 'env-schema';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { DEFAULT_VIDEO_HOST } from '../common/app-settings';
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
}

/** Each setting's type, limits and default; `description` is what a refusal says it must be. */
function schema(): object {
  return {
    type: 'object',
    properties: {
      PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8100, description: 'a port number, 0 to 65535' },
      HOST: { type: 'string', default: 'localhost', description: 'an interface of this machine' },
      DB: { type: 'string', description: "the catalogue's SQLite file" },
      PUBLIC_URL: { type: 'string', description: 'the public address' },
      CORS_ORIGINS: { type: 'string', default: DEFAULT_CORS_ORIGINS.join(','), description: 'comma-separated origins' },
      VIDEO_HOST: { type: 'string', default: DEFAULT_VIDEO_HOST, description: "YouTube's host name" },
      TRUST_PROXY: { type: 'boolean', default: false, description: 'true or false' },
      LOG_LEVEL: { enum: ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], default: 'info', description: 'one of fatal, error, warn, info, debug, trace, silent' },
      WORKERS: { type: 'integer', minimum: 1, default: defaultProcessCount(), description: 'a number of processes, 1 or more' },
      // Each process keeps its own copies, so the budget is set for several of them.
      ANSWER_CACHE_MB: { type: 'number', minimum: 0, default: 256, description: 'a number of megabytes, 0 or more' },
    },
  };
}

/** The environment's settings, checked; an empty one counts as unset. */
function givenSettings(env: NodeJS.ProcessEnv): GivenSettings {
  const set = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value.trim() !== ''));
  const checked = schema();
  try {
    return envSchema<GivenSettings>({ schema: checked, data: set, env: false });
  } catch (error) {
    const [first] = (error as { errors?: { instancePath: string; params: { missingProperty?: string } }[] }).errors ?? [];
    const name = first?.instancePath.slice(1);
    if (!name) {
      throw error;
    }
    const { description } = (checked as { properties: Record<string, { description: string }> }).properties[name];
    throw new SettingsError(`${name} must be ${description}, not "${env[name]}"`);
  }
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
    answerCacheBytes: Math.round(given.ANSWER_CACHE_MB * 1024 * 1024),
  };
}

/** The catalogue's file alone, for the command line: it needs no server setting. */
export function readDatabaseSetting(env: NodeJS.ProcessEnv = process.env): string {
  return catalogueFile(givenSettings({ DB: env['DB'] }));
}

function catalogueFile(given: GivenSettings): string {
  return resolve(given.DB ?? resolve(PROJECT_ROOT, 'data', 'catalogue.db'));
}
