import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { CategoryModel } from '../app/models/category.model';
import { VideoModel } from '../app/models/video.model';
import { NavigationService } from '../app/navigation/navigation.service';
import { AlertService } from '../app/platform/alert.service';
import { ShareService } from '../app/platform/share.service';
import { ConfigService } from '../app/services/config.service';
import { ListSnapshot } from '../app/services/list-snapshot';

/** A video record as the content API would give it; `n` tells the records apart. */
export function videoRecord(n: number, fields: Record<string, unknown> = {}): VideoModel {
  return new VideoModel({
    id: n,
    thumbnail: `https://pictures.test/${n}.png`,
    title: `Title ${n}`,
    title2: `Second ${n}`,
    video: `vid${n}`,
    duration: '1:00',
    numview: n * 10,
    ...fields,
  });
}

/** A store double: its live list, its loads and their outcomes are the test's to drive. */
export class FakeVideoStore {
  readonly items = new BehaviorSubject(ListSnapshot.empty<VideoModel>());
  readonly load = vi.fn((..._args: unknown[]): Observable<void> => this.nextResult());
  categoryItem?: CategoryModel;
  private readonly results: Subject<void>[] = [];

  publish(records: readonly VideoModel[]): void {
    this.items.next(ListSnapshot.prefixOf(records));
  }

  /** Ends the latest load with success. */
  succeed(): void {
    const result = this.latest();
    result.next();
    result.complete();
  }

  fail(): void {
    this.latest().error(new Error('offline'));
  }

  private nextResult(): Observable<void> {
    const result = new Subject<void>();
    this.results.push(result);
    return result.asObservable();
  }

  private latest(): Subject<void> {
    const result = this.results.at(-1);
    if (!result) {
      throw new Error('no load to settle');
    }
    return result;
  }
}

export const TEST_VIDEO_HOST = 'yt.test';

/**
 * The adapters a video list screen reaches through the common actions, as doubles, and the
 * route with `id`. `extra` adds or replaces providers (a store, or a real one with its back end).
 */
export function provideVideoScreenDoubles(routeId: string, extra: unknown[] = []) {
  const alerts: string[] = [];
  const navigation = { forward: vi.fn().mockResolvedValue(true), back: vi.fn() };
  const shareSheet = { share: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: { show: async (text: string) => void alerts.push(text) } },
      { provide: NavigationService, useValue: navigation },
      { provide: ShareService, useValue: shareSheet },
      { provide: ConfigService, useValue: { videoHost: TEST_VIDEO_HOST, apiUrl: 'https://content.test/api/' } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } } },
      ...(extra as []),
    ],
  });
  return { alerts, navigation, shareSheet };
}

/** Renders a screen and gives the questions its tests ask of the page. */
export async function renderScreen<T>(screen: Type<T>) {
  const fixture = TestBed.createComponent(screen);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    page,
    settle: () => fixture.whenStable(),
    busy: () => page.querySelector('.activity-indicator') !== null,
    rowTitles: () => [...page.querySelectorAll('app-video-row .video-title1')].map((title) => title.textContent?.trim()),
  };
}
