// Code that runs inside the measured page. Playwright sends these functions as source text, so
// each one carries everything it calls.

export interface LayoutShift {
  readonly at: number;
  readonly value: number;
  readonly recentInput: boolean;
}

export interface PageProbe {
  readonly shifts: LayoutShift[];
  readonly longTasks: { readonly at: number; readonly duration: number }[];
  /** Times of the clicks so far, on the page's clock. */
  readonly clicks: number[];
}

export interface ScrollResult {
  readonly frames: number;
  readonly droppedFrames: number;
  readonly longestTaskMs: number | null;
  readonly mostRows: number;
  readonly scrolledPx: number;
}

export interface Paints {
  readonly fcpMs: number | null;
  readonly lcpMs: number | null;
  /** When the element named by the `elementtiming` asked for was painted; null on a page without it. */
  readonly landingPictureMs: number | null;
}

type ProbedWindow = Window & { benchProbe: PageProbe; benchObservers: PerformanceObserver[] };

// tsx keeps function names by wrapping them in __name(); functions sent into the page need it.
export const NAME_KEEPER = 'globalThis.__name = (target) => target;';

/** Init script: records layout shifts, long tasks and clicks from the start of the page. */
export function installProbe(): void {
  const probe: PageProbe = { shifts: [], longTasks: [], clicks: [] };
  const probed = window as unknown as ProbedWindow;
  probed.benchProbe = probe;
  probed.benchObservers = [];
  const observe = (type: string, record: (entry: PerformanceEntry) => void) => {
    const observer = new PerformanceObserver((list) => list.getEntries().forEach(record));
    observer.observe({ type, buffered: true });
    // Entries reach an observer some time after they happen; probeOf() takes them at once.
    probed.benchObservers.push(Object.assign(observer, { record }));
  };
  observe('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    probe.shifts.push({ at: shift.startTime, value: shift.value, recentInput: shift.hadRecentInput });
  });
  observe('longtask', (entry) => probe.longTasks.push({ at: entry.startTime, duration: entry.duration }));
  addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);
}

/** What the probe has recorded, up to this moment. */
export function probeOf(): PageProbe {
  const probed = window as unknown as ProbedWindow;
  for (const observer of probed.benchObservers as (PerformanceObserver & { record: (entry: PerformanceEntry) => void })[]) {
    observer.takeRecords().forEach(observer.record);
  }
  return probed.benchProbe;
}

/**
 * First and largest contentful paint, once the page has painted and its largest paint has not
 * grown for `quietMs`; whatever there is after `timeoutMs`. A quiet network says nothing here:
 * a slowed-down CPU can start the app for longer than that without a request.
 */
export function settledPaints([quietMs, timeoutMs, pictureName]: [number, number, string]): Promise<Paints> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lcpMs: number | null = null;
    let landingPictureMs: number | null = null;
    let changed = started;
    new PerformanceObserver((list) => {
      lcpMs = list.getEntries().at(-1)?.startTime ?? lcpMs;
      changed = performance.now();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        if (entry.identifier === pictureName && landingPictureMs === null) {
          landingPictureMs = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
    const check = () => {
      const fcpMs = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const now = performance.now();
      const pictureDue = landingPictureMs === null && document.querySelector(`[elementtiming="${pictureName}"]`) !== null;
      if ((fcpMs !== null && lcpMs !== null && !pictureDue && now - changed >= quietMs) || now - started > timeoutMs) {
        resolve({ fcpMs, lcpMs, landingPictureMs });
      } else {
        setTimeout(check, 50);
      }
    };
    check();
  });
}

/**
 * Milliseconds from the last click until the frame after the one in which an element matching
 * `selector` first stood in place: wholly inside the window's width, at least partly in its
 * height, and, for a picture, loaded. Null if none did within `timeoutMs`.
 */
export function msUntilPainted([selector, timeoutMs]: [string, number]): Promise<number | null> {
  const probe = (window as unknown as ProbedWindow).benchProbe;
  const since = probe.clicks.at(-1) ?? 0;
  const inPlace = (element: Element) => {
    const box = element.getBoundingClientRect();
    const loaded = !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
    return (
      loaded &&
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -0.5 &&
      box.right <= innerWidth + 0.5 &&
      box.top < innerHeight &&
      box.bottom > 0
    );
  };
  return new Promise((resolve) => {
    const deadline = performance.now() + timeoutMs;
    const check = () => {
      if ([...document.querySelectorAll(selector)].some(inPlace)) {
        requestAnimationFrame((painted) => resolve(painted - since));
      } else if (performance.now() > deadline) {
        resolve(null);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Scrolls `viewportSelector` down at a steady speed for `durationMs`, one step a frame. */
export function scrollSteadily([viewportSelector, rowSelector, durationMs, pxPerSecond]: [string, string, number, number]): Promise<ScrollResult> {
  const probe = (window as unknown as ProbedWindow).benchProbe;
  const viewport = document.querySelector(viewportSelector) as HTMLElement;
  const frameMs = 1000 / 60;
  return new Promise((resolve) => {
    const top = viewport.scrollTop;
    let start: number | undefined;
    let last = 0;
    let frames = 0;
    let droppedFrames = 0;
    let mostRows = 0;
    const step = (now: number) => {
      start ??= now;
      if (frames > 0) {
        droppedFrames += Math.max(0, Math.round((now - last) / frameMs) - 1);
      }
      last = now;
      frames += 1;
      mostRows = Math.max(mostRows, viewport.querySelectorAll(rowSelector).length);
      if (now - start < durationMs) {
        viewport.scrollTop = top + ((now - start) * pxPerSecond) / 1000;
        requestAnimationFrame(step);
        return;
      }
      const during = probe.longTasks.filter((task) => task.at >= (start ?? 0));
      resolve({
        frames,
        droppedFrames,
        longestTaskMs: during.length > 0 ? Math.max(...during.map((task) => task.duration)) : null,
        mostRows,
        scrolledPx: viewport.scrollTop - top,
      });
    };
    requestAnimationFrame(step);
  });
}

/**
 * Resolves once the service worker holds every file its list names (true), or false after
 * `timeoutMs`: from then on a visit can start without the network.
 */
export function offlineCopyKept([timeoutMs]: [number]): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  const kept = async () => {
    const list = (await (await fetch('ngsw.json', { cache: 'no-store', headers: { 'ngsw-bypass': 'true' } })).json()) as { hashTable: Record<string, string> };
    const files = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        files.add(new URL(request.url).pathname);
      }
    }
    return Object.keys(list.hashTable).every((file) => files.has(file));
  };
  return new Promise((resolve) => {
    const check = () => {
      void kept()
        .catch(() => false)
        .then((done) => {
          if (done || performance.now() > deadline) {
            resolve(done);
          } else {
            setTimeout(check, 200);
          }
        });
    };
    check();
  });
}
