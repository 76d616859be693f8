import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { RemotePictureDirective } from '../frame/remote-picture.directive';
import { textOf } from '../models/text-of';
import { VideoModel } from '../models/video.model';

/**
 * One video in a list: thumbnail, two title lines, length and view count, and a share icon.
 * Only the thumbnail and the share icon answer a tap; both hand on the record's `video`.
 */
@Component({
  selector: 'app-video-row',
  imports: [RemotePictureDirective],
  templateUrl: './video-row.component.html',
  styleUrl: './video-row.component.scss',
  host: { class: 'video-list' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoRowComponent {
  readonly video = input.required<VideoModel>();
  /** A tap on the thumbnail, with the record's `video`. */
  readonly playPress = output<unknown>();
  /** A tap on the share icon, with the record's `video`. */
  readonly sharePress = output<unknown>();

  protected readonly title = computed(() => textOf(this.video().title) ?? '');
  protected readonly title2 = computed(() => textOf(this.video().title2) ?? '');
  protected readonly duration = computed(() => textOf(this.video().duration) ?? '');
  protected readonly numview = computed(() => textOf(this.video().numview) ?? '');
  /** What a screen reader calls the thumbnail: the title, or a plain word for a row without one. */
  protected readonly playLabel = computed(() => this.title() || 'วิดีโอ');
}
