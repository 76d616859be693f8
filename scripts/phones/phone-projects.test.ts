// The native projects and the Capacitor config carry settings that nothing else checks before a
// device build; these tests fail when one of them drifts from what the app and its server expect.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import { DEFAULT_CORS_ORIGINS } from '../../server/process/settings';
import { environment } from '../../src/environments/environment';

const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the Capacitor config', () => {
  it('packages the directory the web build writes', () => {
    const angular = JSON.parse(read('angular.json'));
    expect(config.webDir).toBe(angular.projects.app.architect.build.options.outputPath.base);
  });

  it('serves the app from origins the content API admits and the player page lets frame it', () => {
    const { androidScheme, iosScheme, hostname } = config.server ?? {};
    expect([`${androidScheme}://${hostname}`, `${iosScheme}://${hostname}`]).toEqual(['https://localhost', 'capacitor://localhost']);
    expect(DEFAULT_CORS_ORIGINS).toEqual(expect.arrayContaining(['https://localhost', 'capacitor://localhost']));
  });

  it('turns zoom off and colours the status bar as the header band', () => {
    expect(config.zoomEnabled).toBe(false);
    const band = /--app-band:\s*(#[0-9a-f]{6})/i.exec(read('src/global.scss'))?.[1];
    expect(config.plugins?.['StatusBar']).toEqual({ overlaysWebView: false, style: 'DARK', backgroundColor: band });
    expect(read('android/app/src/main/res/values/colors.xml').toLowerCase()).toContain(`<color name="app_band">${band}</color>`);
  });
});

describe('orientation', () => {
  it('starts Android in portrait', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it('starts the iPhone in portrait and still lets the player turn it to landscape', () => {
    const plist = read('ios/App/App/Info.plist');
    const iphone = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>(.*?)<\/array>/s.exec(plist)?.[1] ?? '';
    expect(iphone.match(/<string>[^<]*<\/string>/g)).toEqual(['<string>UIInterfaceOrientationPortrait</string>']);
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/supportedInterfaceOrientationsFor window: UIWindow\?\) -> UIInterfaceOrientationMask \{\s*return \.all/);
  });
});

describe('the player web view', () => {
  it('loads pages in overview mode on Android', () => {
    expect(read('android/app/src/main/java/th/ac/tolvan/elearning/MainActivity.java')).toContain('setLoadWithOverviewMode(true)');
  });

  it('leaves the text size to the phone: no text zoom fixed on Android, Ionic\'s iOS text size not opted out of', () => {
    expect(read('android/app/src/main/java/th/ac/tolvan/elearning/MainActivity.java')).not.toMatch(/setTextZoom|setTextSize/);
    expect(read('src/global.scss')).not.toContain('--ion-dynamic-font');
  });

  it('keeps the player page setting empty or an absolute address of the server’s player page', () => {
    expect(environment.playerPageUrl).toMatch(/^(?:|https:\/\/[^/]+\/(?:[^?#]*\/)?player\/)$/);
  });
});
