import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { LoadFailureKind } from './load-failure';

const FAILURE_TEXT: Readonly<Record<LoadFailureKind, string>> = {
  offline: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
  failed: 'โหลดไม่สำเร็จ',
};

/**
 * The list area's line after a failed load: what happened, and a button that loads again. The
 * region stays in the page while empty, so that screen readers announce the line when it comes.
 */
@Component({
  selector: 'app-load-failure',
  template: `
    <div class="load-failure" role="status">
      @if (text(); as text) {
        <p class="load-failure-text">{{ text }}</p>
        <button type="button" class="load-failure-retry" [disabled]="retrying()" (click)="retry.emit()">ลองอีกครั้ง</button>
      }
    </div>
  `,
  styleUrl: './load-failure.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly kind = input<LoadFailureKind | undefined>();
  /** A load asked for again is under way: the button waits for it. */
  readonly retrying = input(false);
  readonly retry = output();

  protected readonly text = computed(() => {
    const kind = this.kind();
    return kind && FAILURE_TEXT[kind];
  });
}
