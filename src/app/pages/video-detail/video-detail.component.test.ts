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

  it.each([
    { case: 'a sub-category (a course)', category: 'คณิตศาสตร์', sub: 'พีชคณิต', name: 'พีชคณิต', alt: 'คณิตศาสตร์' },
    { case: 'a top-level category, its own sub-category', category: 'ภาษา', sub: 'ภาษา', name: 'ภาษา', alt: 'ภาษา' },
    { case: 'records without titles', category: null, sub: null, name: 'รายการวิดีโอ', alt: '' },
  ])('names its heading by the course and the header picture by its category: $case', async ({ category, sub, name, alt }) => {
    const { store, header, page, settle } = await render();
    const heading = () => page.querySelector('h1')?.textContent?.trim();
    expect(heading()).toBe('รายการวิดีโอ');
    expect(header.getAttribute('alt')).toBe('');

    store.categoryItem = new CategoryModel({ title: category, thumbnail2: 'https://pictures.test/head.png' });
    store.subCategoryItem = new CategoryModel({ title: sub });
    store.succeed();
    await settle();

    expect(heading()).toBe(name);
    expect(header.getAttribute('alt')).toBe(alt);
  });
});
