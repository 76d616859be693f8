import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { RemotePictureDirective } from '../../frame/remote-picture.directive';
import { unitsInPixels } from '../../frame/units';
import { textOf } from '../../models/text-of';
import { SubCategoryScreen } from '../sub-category-screen';

/** Height of a sub-category row, in layout units. */
const SUB_ROW_HEIGHT = 50;

/** A category's sub-categories as rows of text; the rows follow the store's list from the start. */
@Component({
  selector: 'app-sub-two',
  imports: [ListFrameComponent, RefreshableContentComponent, RemotePictureDirective, ScrollingModule],
  templateUrl: './sub-two.component.html',
  styleUrl: './sub-two.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubTwoComponent extends SubCategoryScreen {
  private readonly items = toSignal(this.store.items, { requireSync: true });

  protected readonly rows = computed(() => this.items().toArray());
  protected readonly rowHeight = unitsInPixels(SUB_ROW_HEIGHT);
  protected readonly textOf = textOf;

  constructor() {
    super();
    this.load();
  }
}
