import { FakeVideoStore, renderVideoScreen } from '../../../testing/video-screen-testing';
import { CategoryModel } from '../../models/category.model';
import { VideoListService } from '../../services/video-list.service';
import { VideoDetailComponent } from './video-detail.component';

async function render(routeId = '12') {
  const store = new FakeVideoStore();
  const rendered = await renderVideoScreen(VideoDetailComponent, { provide: VideoListService, fake: store }, { id: routeId });
  const header = rendered.page.querySelector('.second-band img.image-header') as HTMLImageElement;
  return { store, header, ...rendered };
}

describe('VideoDetailComponent', () => {
  it.each(['12', '7 & 8% x', 'ภาษาไทย'])('loads the category %j exactly as the route gives it', async (id) => {
    const { store, screen } = await render(id);

    expect(screen.id).toBe(id);
    expect(store.load.mock.calls).toEqual([[id]]);
  });

  it.each([
    { case: 'success', category: { thumbnail2: 'https://pictures.test/head.png' }, end: 'succeed', shown: 'https://pictures.test/head.png' },
    { case: 'success without a header picture', category: { thumbnail2: null }, end: 'succeed', shown: '' },
    { case: 'success without a category', category: undefined, end: 'succeed', shown: '' },
    { case: 'failure', category: { thumbnail2: 'https://pictures.test/head.png' }, end: 'fail', shown: '' },
  ] as const)('shows the header picture only after success: $case', async ({ category, end, shown }) => {
    const { store, screen, header, settle } = await render();
    expect(screen.imageHeader()).toBe('');
    expect(header.getAttribute('src')).toMatch(/^data:/);

    store.categoryItem = category && new CategoryModel(category);
    store[end]();
    await settle();

    expect(screen.imageHeader()).toBe(shown);
    if (shown) {
      expect(header.getAttribute('src')).toBe(shown);
    } else {
      expect(header.getAttribute('src')).toMatch(/^data:/);
    }
  });
});
