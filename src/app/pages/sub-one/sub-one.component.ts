import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { RemotePictureDirective } from '../../frame/remote-picture.directive';
import { CategoryModel } from '../../models/category.model';
import { textOf } from '../../models/text-of';
import { SubCategoryScreen } from '../sub-category-screen';

/** A category's sub-categories as picture tiles, two to a line. */
@Component({
  selector: 'app-sub-one',
  imports: [ListFrameComponent, RefreshableContentComponent, RemotePictureDirective],
  templateUrl: './sub-one.component.html',
  styleUrl: './sub-one.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubOneComponent extends SubCategoryScreen implements OnInit {
  /** The screen's own copy of the store's list: unset until its load succeeds. */
  readonly datavalue = signal<readonly CategoryModel[] | undefined>(undefined);

  protected readonly textOf = textOf;

  ngOnInit(): void {
    this.load();
  }

  /** From the first success on, every list the store publishes; before it, none at all. */
  protected override loaded(): void {
    this.store.items
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.datavalue.set(list.toArray()));
  }
}
