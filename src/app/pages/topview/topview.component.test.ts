import { FakeVideoStore, provideVideoScreenDoubles, renderScreen } from '../../../testing/video-screen-testing';
import { TopviewService } from '../../services/topview.service';
import { TopviewComponent } from './topview.component';

describe('TopviewComponent', () => {
  it.each([
    ['while loading', () => undefined],
    ['after a failure', (store: FakeVideoStore) => store.fail()],
  ])('loads without an argument and shows its fixed header picture %s', async (_case, end) => {
    const store = new FakeVideoStore();
    provideVideoScreenDoubles('', [{ provide: TopviewService, useValue: store }]);
    const { page, settle } = await renderScreen(TopviewComponent);

    end(store);
    await settle();

    expect(store.load.mock.calls).toEqual([[]]);
    expect(page.querySelector('.second-band img.image-header')?.getAttribute('src')).toBe('assets/images/topview.svg');
  });
});
