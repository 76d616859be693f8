import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { RemotePictureDirective } from '../../frame/remote-picture.directive';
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
  // One subscription for the screen's life, however often it is pulled.
  private readonly items = toSignal(this.store.items, { requireSync: true });
  private readonly succeeded = signal(false);

  /** From the first success on, every list the store publishes; before it, none at all. */
  readonly datavalue = computed(() => (this.succeeded() ? this.items().toArray() : undefined));

  protected readonly textOf = textOf;

  ngOnInit(): void {
    this.load();
  }

  protected override loaded(): void {
    this.succeeded.set(true);
  }
}
