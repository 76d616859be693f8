import { fakeIdleCallbacks } from '../../testing/fake-idle';
import { restAfterFirstInteraction } from './rest-after-first-interaction';

describe('restAfterFirstInteraction', () => {
  // A page of the test's own: other test files in the same worker may still wait for a tap on
  // the document, and a tap there would start their waits and idle callbacks too.
  let page: EventTarget;
  const tapOnPage = () => page.dispatchEvent(new Event('pointerdown'));

  beforeEach(() => {
    vi.useFakeTimers();
    page = new EventTarget();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first tap, then for a rest that each tap or key press starts again, then for an idle moment', async () => {
    const idle = fakeIdleCallbacks();
    const rested = vi.fn();
    void restAfterFirstInteraction(1000, page).then(rested);
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle.waiting()).toBe(0);

    tapOnPage();
    await vi.advanceTimersByTimeAsync(900);
    page.dispatchEvent(new KeyboardEvent('keydown'));
    await vi.advanceTimersByTimeAsync(900);
    tapOnPage();
    await vi.advanceTimersByTimeAsync(999);
    expect(idle.waiting()).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(idle.waiting()).toBe(1);
    expect(rested).not.toHaveBeenCalled();
    idle.becomeIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(rested).toHaveBeenCalledOnce();
  });

  it('stops listening once rested: later taps start no second wait', async () => {
    const idle = fakeIdleCallbacks();
    void restAfterFirstInteraction(1000, page);
    tapOnPage();
    await vi.advanceTimersByTimeAsync(1000);
    idle.becomeIdle();
    tapOnPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle.waiting()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
