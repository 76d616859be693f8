// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Each room imports only the rooms beneath it, so that no two rooms import each other and a
// helper never reaches back up into what uses it. Tests may reach across.
const SERVER_ROOMS = {
  http: [],
  process: ['http'],
  db: ['process'],
  answers: ['db', 'process'],
  api: ['answers', 'db', 'http'],
  demo: ['db', 'http'],
  catalogue: ['db', 'demo', 'process'],
  site: ['http'],
  metrics: ['answers'],
};
const APP_ROOMS = {
  models: [],
  scheduling: [],
  platform: ['scheduling'],
  navigation: ['platform', 'scheduling'],
  services: ['models', 'platform'],
  frame: ['models', 'navigation', 'platform', 'scheduling', 'services'],
  'video-row': ['frame', 'models', 'services'],
};
const SERVER_ENTRIES = ['app', 'main', 'start', 'cluster-worker'];
const APP_AND_SERVER_MEET = { group: ['**/server/**'], message: 'The app never imports the server: what both need lives in common/.' };
const SERVER_AND_APP_MEET = { group: ['**/src/**'], message: 'What the app and the server share lives in common/.' };

function upImports(rooms, room, depths) {
  const above = Object.keys(rooms).filter((other) => other !== room && !rooms[room].includes(other));
  return {
    group: depths.flatMap((up) => above.map((other) => `${up}${other}/*`)),
    message: rooms[room].length ? `${room}/ may import only ${rooms[room].map((below) => `${below}/`).join(', ')}.` : `${room}/ imports no other room.`,
  };
}

function roomRules() {
  const rule = (files, ignores, patterns) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });
  const entries = { group: SERVER_ENTRIES.map((entry) => `../${entry}`), message: 'Entry points are imported by no room.' };
  return [
    rule(['src/**/*.ts'], [], [APP_AND_SERVER_MEET]),
    rule(['server/**/*.ts'], ['server/**/*.test.ts'], [SERVER_AND_APP_MEET]),
    rule(['common/**/*.ts'], [], [{ group: ['**/src/**', '**/server/**'], message: 'common/ stands on its own: the app and the server import it, not the reverse.' }]),
    ...Object.keys(SERVER_ROOMS).map((room) =>
      rule([`server/${room}/**/*.ts`], ['server/**/*.test.ts'], [SERVER_AND_APP_MEET, entries, upImports(SERVER_ROOMS, room, ['../'])]),
    ),
    ...Object.keys(APP_ROOMS).map((room) =>
      rule([`src/app/${room}/**/*.ts`], ['src/**/*.test.ts'], [APP_AND_SERVER_MEET, upImports(APP_ROOMS, room, ['../', '../../'])]),
    ),
  ];
}

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...roomRules(),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
