import { DestroyRef, Directive, ElementRef, OnInit, Renderer2, computed, inject, input, signal } from '@angular/core';

import { textOf } from '../models/text-of';

/** A picture without a size of its own, so the box keeps the size its style gives it. */
export const NO_PICTURE = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E";

type PictureState = 'waiting' | 'shown' | 'missing';

/**
 * A content picture from the content API: fetched and decoded in the background, a neutral
 * block while it comes, and the same block in place of one that is missing or fails to load.
 * Lazy unless `loading` says otherwise: a virtual list shows only rows in view, and a lazy
 * picture there would cost an observer per row for nothing.
 */
@Directive({
  selector: 'img[appRemotePicture]',
  host: {
    class: 'remote-picture',
    '[attr.loading]': 'loading()',
    decoding: 'async',
    '[src]': 'source()',
    '[class.picture-shown]': 'state() === "shown"',
    '(error)': 'settle("missing")',
  },
})
export class RemotePictureDirective implements OnInit {
  /** The picture's address as the content API gives it; anything without a text form is no picture. */
  readonly appRemotePicture = input<unknown>();
  readonly loading = input<'lazy' | 'eager'>('lazy');
  /**
   * `until-shown`: the block goes once the picture has come, for a picture that may not cover
   * its box. `beneath`: the block stays beneath a picture that covers its box, so the picture's
   * arrival changes nothing in the page, which a list drawing rows as it scrolls needs.
   */
  readonly placeholder = input<'until-shown' | 'beneath'>('until-shown');

  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  private readonly address = computed(() => textOf(this.appRemotePicture()) || undefined);
  private readonly settled = signal<{ address: string; state: PictureState } | undefined>(undefined);

  protected readonly state = computed<PictureState>(() => {
    const address = this.address();
    if (address === undefined) {
      return 'missing';
    }
    const settled = this.settled();
    return settled?.address === address ? settled.state : 'waiting';
  });

  protected readonly source = computed(() => (this.state() === 'missing' ? NO_PICTURE : this.address()));

  ngOnInit(): void {
    if (this.placeholder() === 'until-shown') {
      this.destroyRef.onDestroy(this.renderer.listen(this.host, 'load', () => this.settle('shown')));
    }
  }

  protected settle(state: PictureState): void {
    const address = this.address();
    // The placeholder's own load event says nothing about the content picture.
    if (address !== undefined && this.state() === 'waiting') {
      this.settled.set({ address, state });
    }
  }
}
