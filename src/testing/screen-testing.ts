import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { CommonActionsService } from '../app/frame/common-actions.service';
import { NavigationService } from '../app/navigation/navigation.service';
import { Transition } from '../app/navigation/transition';
import { AlertService } from '../app/platform/alert.service';
import { FakeStore } from './fake-store';

/** A screen with a fake store, navigation, alerts and route; the frame's actions do nothing. */
export async function renderScreen<S, T>(
  screen: Type<S>,
  store: { provide: Type<unknown>; fake: FakeStore<T> },
  options: { id?: string; providers?: Provider[] } = {},
) {
  const alerts: string[] = [];
  const navigation = { forward: vi.fn(async (_path: readonly string[], _transition: Transition) => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: store.provide, useValue: store.fake },
      { provide: NavigationService, useValue: navigation },
      { provide: AlertService, useValue: { show: async (text: string) => void alerts.push(text) } },
      { provide: CommonActionsService, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id ?? '7' }) } } },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(screen);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    page,
    navigation,
    alerts,
    /** Lets the screen show what the test just did. */
    settle: () => fixture.whenStable(),
    busy: () => page.querySelector('.activity-indicator') !== null,
  };
}
