import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { SearchService } from '../../services/search.service';
import { VideoListScreen } from '../../video-row/video-list-screen';
import { VideoRowListComponent } from '../../video-row/video-row-list.component';

/**
 * Videos found by a keyword. Only the search button searches: the field is in no form, so the
 * return key submits nothing.
 */
@Component({
  selector: 'app-search',
  imports: [ListFrameComponent, VideoRowListComponent],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent extends VideoListScreen {
  private readonly store = inject(SearchService);

  /** The keyword, as typed; the field shows it and writes every change back. */
  readonly kw = signal('');
  protected readonly items = toSignal(this.store.items, { requireSync: true });

  constructor() {
    super();
    this.load();
  }

  /** The search button: busy again, then a new search. */
  doSearch(): void {
    this.activityIndicatorRef.start();
    this.load();
  }

  load(): void {
    this.follow(this.store.load(this.kw()));
  }
}
