import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { SearchService } from '../../services/search.service';
import { VideoListScreen } from '../video-list-screen';
import { VideoRowListComponent } from '../../video-row/video-row-list.component';

/**
 * Videos found by a keyword. Only the search button searches: the field is in no form, so the
 * return key submits nothing.
 */
@Component({
  selector: 'app-search',
  imports: [ListFrameComponent, RefreshableContentComponent, VideoRowListComponent],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent extends VideoListScreen {
  private readonly store = inject(SearchService);

  /** The keyword, as typed; the field shows it and writes every change back. */
  readonly kw = signal('');
  protected readonly items = toSignal(this.store.items, { requireSync: true });
  /** The keyword of the last search that found nothing; unset while a search runs. */
  private readonly nothingFoundFor = signal<string | undefined>(undefined);
  protected readonly nothingFound = computed(() => {
    const keyword = this.nothingFoundFor();
    return keyword === undefined ? '' : `ไม่พบวิดีโอสำหรับ “${keyword}”`;
  });
  // The search the screen opens with is no search of the user's, so it says nothing of its outcome.
  private saysNothingFound = false;

  constructor() {
    super();
    this.load();
    this.saysNothingFound = true;
  }

  /** The search button: busy again, then a new search. */
  doSearch(): void {
    this.activityIndicatorRef.start();
    this.load();
  }

  load(): Promise<void> {
    const keyword = this.kw();
    const saysNothingFound = this.saysNothingFound;
    this.nothingFoundFor.set(undefined);
    return this.follow(this.store.load(keyword), () => {
      if (saysNothingFound && this.items().length === 0) {
        this.nothingFoundFor.set(keyword);
      }
    });
  }
}
