/*
 * Holds the systemd unit and its environment file against what the server needs. Small parsers
 * here read the two files as text, and the cases compare the values with patterns, with the
 * server's shutdown grace and with its own settings reader. A last case hands the unit to
 * `systemd-analyze`, and is skipped where that cannot be started.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { SHUTDOWN_GRACE_MS } from '../server/http/shutdown';
import { readSettings } from '../server/process/settings';

const UNIT_FILE = join(import.meta.dirname, 'systemd', 'tolvan-elearning.service');
const ENVIRONMENT_FILE = join(import.meta.dirname, 'systemd', 'server.env');
// Restart backoff came with systemd 254; older ones warn that they ignore these keys.
const BACKOFF_KEYS = ['RestartSteps', 'RestartMaxDelaySec'];

/** `[section]` to `key` to its last value, as systemd reads a unit (comments and blank lines skipped). */
function unitSections(text: string): Map<string, Map<string, string>> {
  const sections = new Map<string, Map<string, string>>();
  // Lines before the first header land in this map, which is not part of the result.
  let current = new Map<string, string>();
  for (const line of text.split('\n').map((raw) => raw.trim())) {
    if (line === '' || line.startsWith('#') || line.startsWith(';')) {
      continue;
    }
    const section = /^\[(.+)\]$/.exec(line);
    if (section) {
      current = new Map();
      sections.set(section[1], current);
    } else {
      // Split at each `=` and joined again after the key, so a value may hold the sign:
      // `Environment=A=b` gives `A=b`.
      const [key, ...value] = line.split('=');
      current.set(key.trim(), value.join('=').trim());
    }
  }
  return sections;
}

/** Seconds of a systemd time span such as `20s`, `1min 30s` or `90`. */
function seconds(span: string): number {
  const units: Record<string, number> = { '': 1, s: 1, sec: 1, m: 60, min: 60 };
  // `1min 30s` adds 60 and 30 to 90. A part of another form leaves `unit` undefined, and the
  // expectation fails naming the whole span.
  return span.split(/\s+/).reduce((total, part) => {
    const [, amount, unit] = /^(\d+)([a-z]*)$/.exec(part) ?? [];
    expect(units[unit], `time span ${span}`).toBeDefined();
    return total + Number(amount) * units[unit];
  }, 0);
}

function environmentFile(): Record<string, string> {
  const lines = readFileSync(ENVIRONMENT_FILE, 'utf8').split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

describe('the systemd unit', () => {
  // A missing section gives an empty map, so the cases fail on their values and not on the lookup.
  const service = unitSections(readFileSync(UNIT_FILE, 'utf8')).get('Service') ?? new Map<string, string>();

  it('runs the npm script with the environment file, as a user of its own', () => {
    expect(service.get('ExecStart')).toMatch(/^(?:\/\S+\/)?npm run (?:--silent )?serve$/);
    expect(service.get('EnvironmentFile')).toBe('/etc/tolvan-elearning/server.env');
    expect(service.get('User')).toMatch(/^[a-z][a-z-]*$/);
    expect(service.get('User')).not.toBe('root');
  });

  it('restarts after a failure, waiting longer each time', () => {
    expect(service.get('Restart')).toMatch(/^(?:always|on-failure)$/);
    const first = seconds(service.get('RestartSec') ?? '0');
    expect(first).toBeGreaterThan(0);
    expect(Number(service.get('RestartSteps'))).toBeGreaterThan(0);
    expect(seconds(service.get('RestartMaxDelaySec') ?? '0')).toBeGreaterThan(first);
  });

  it('lets the server finish its requests before it is killed', () => {
    // Compared in seconds, while the grace is kept in milliseconds. Were systemd's limit the
    // shorter, it would kill the server during its grace.
    expect(seconds(service.get('TimeoutStopSec') ?? '0')).toBeGreaterThan(SHUTDOWN_GRACE_MS / 1000);
  });

  it('comes with an environment file of settings the server reads and accepts', () => {
    const file = environmentFile();
    const read = new Set<string | symbol>();
    // The proxy notes each key the reader asks for, so a name in the file that the server does not
    // read, a misspelt one for instance, shows up in the comparison below.
    const settings = readSettings(
      new Proxy(file, {
        get: (target, key) => {
          read.add(key);
          return target[key as string];
        },
      }),
    );
    expect(Object.keys(file).filter((key) => !read.has(key))).toEqual([]);
    expect(settings.publicUrl).toMatch(/^https:\/\//);
    expect(settings.dbFile).toBe(file['DB']);
    // The operator's figures stay on the machine.
    expect(settings.metrics?.host).toBe('127.0.0.1');
  });

  const verifier = spawnSync('systemd-analyze', ['--version'], { encoding: 'utf8' });
  if (verifier.error) {
    console.log('deploy: systemd-analyze is not installed, so the unit is not verified by systemd (apt-get install systemd)');
  }
  it.skipIf(verifier.error !== undefined)('passes systemd-analyze verify', () => {
    const version = Number(/systemd (\d+)/.exec(verifier.stdout)?.[1]);
    const result = spawnSync('systemd-analyze', ['verify', UNIT_FILE], { encoding: 'utf8' });
    // Before systemd 254 the backoff keys are reported as unknown, and only those lines are
    // dropped. From 254 on, or when the version cannot be read, they count too, since a comparison
    // with NaN is false.
    const complaints = `${result.stdout}${result.stderr}`
      .split('\n')
      .filter((line) => line.trim() !== '')
      .filter((line) => !(version < 254 && BACKOFF_KEYS.some((key) => line.includes(`Unknown key '${key}'`))));
    expect(result.status).toBe(0);
    expect(complaints).toEqual([]);
  });
});
