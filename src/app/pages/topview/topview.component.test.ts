import { FakeVideoStore, renderVideoScreen } from '../../../testing/video-screen-testing';
import { TopviewService } from '../../services/topview.service';
import { TopviewComponent } from './topview.component';

describe('TopviewComponent', () => {
  it.each([
    ['while loading', () => undefined],
    ['after a failure', (store: FakeVideoStore) => store.fail()],
  ])('loads without an argument and shows its fixed header picture %s', async (_case, end) => {
    const store = new FakeVideoStore();
    const { page, settle } = await renderVideoScreen(TopviewComponent, { provide: TopviewService, fake: store });

    end(store);
    await settle();

    expect(store.load.mock.calls).toEqual([[]]);
    expect(page.querySelector('.second-band img.image-header')?.getAttribute('src')).toBe('assets/images/topview.svg');
  });
});
