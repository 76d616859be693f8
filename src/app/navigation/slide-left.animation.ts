import type { Animation, AnimationBuilder } from '@ionic/angular';

/**
 * The new screen comes in from the right edge while the old one leaves to the left, at constant
 * speed. `createAnimation` makes each part (Ionic's AnimationController.create).
 */
export function slideLeftAnimation(duration: number, createAnimation: () => Animation): AnimationBuilder {
  return (_base: HTMLElement, options: { enteringEl: HTMLElement; leavingEl?: HTMLElement }): Animation => {
    const entering = createAnimation()
      .addElement(options.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateX(100%)', 'translateX(0)');
    const slide = createAnimation().duration(duration).easing('linear').addAnimation(entering);
    if (options.leavingEl) {
      slide.addAnimation(
        createAnimation().addElement(options.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(-100%)'),
      );
    }
    return slide;
  };
}
