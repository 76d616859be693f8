import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConnectionService } from '../platform/connection.service';

/**
 * While the browser reports no connection, a line above the list says so and how to load once
 * it is back; nothing loads by itself when it returns. It takes its own room, covering nothing.
 */
@Component({
  selector: 'app-offline-notice',
  template: `
    <div class="offline-notice" role="status">
      @if (!connection.online()) {
        <p><strong>ออฟไลน์อยู่</strong> เมื่อเชื่อมต่อได้แล้ว ดึงหน้าจอลงหรือกด <span class="whole">“ลองอีกครั้ง”</span> เพื่อโหลด</p>
      }
    </div>
  `,
  styleUrl: './offline-notice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  protected readonly connection = inject(ConnectionService);
}
