import { Injectable, Injector, inject } from '@angular/core';

/**
 * Short notices that go away by themselves and never take a tap: what lies beneath stays
 * usable. Ionic's toast, about 45 kB, is fetched with the first notice instead of with the
 * landing screen: most runs of the app never show one.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Shows `message` at the bottom, or just above `above` where it is given. */
  async show(message: string, above?: HTMLElement): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: 2500,
      position: 'bottom',
      positionAnchor: above,
      cssClass: 'notice',
    });
    await toast.present();
  }
}
