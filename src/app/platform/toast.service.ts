import { Injectable, Injector, inject } from '@angular/core';

/**
 * Short notices that go away by themselves. Ionic's toast, about 45 kB, is fetched with the
 * first notice instead of with the landing screen: most runs of the app never show one.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
