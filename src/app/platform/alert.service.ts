import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Modal alerts of one text. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  /** The dialog has no header, so its message names it for screen readers. */
  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['ตกลง'], htmlAttributes: { 'aria-label': message } });
    await alert.present();
  }
}
