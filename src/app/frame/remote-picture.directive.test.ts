import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RemotePictureDirective } from './remote-picture.directive';

@Component({
  imports: [RemotePictureDirective],
  template: `
    <img class="until-shown" [appRemotePicture]="address()" alt="" />
    <img class="beneath" [appRemotePicture]="address()" placeholder="beneath" alt="" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PicturesComponent {
  readonly address = signal<unknown>('https://pictures.test/1.png');
}

async function render() {
  const fixture = TestBed.createComponent(PicturesComponent);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const picture = (placeholder: string) => page.querySelector(`img.${placeholder}`) as HTMLImageElement;
  const happen = async (placeholder: string, type: 'load' | 'error') => {
    picture(placeholder).dispatchEvent(new Event(type));
    await fixture.whenStable();
  };
  return { fixture, picture, happen };
}

describe('RemotePictureDirective', () => {
  it.each([
    ['until-shown', true],
    ['beneath', false],
  ])('with the block %s, a picture that has come is marked shown: %s', async (placeholder, shown) => {
    const { picture, happen } = await render();

    expect(picture(placeholder).classList).not.toContain('picture-shown');
    await happen(placeholder, 'load');

    expect(picture(placeholder).classList.contains('picture-shown')).toBe(shown);
    expect(picture(placeholder).getAttribute('src')).toBe('https://pictures.test/1.png');
  });

  it.each(['until-shown', 'beneath'])('with the block %s, a picture that fails gives way to the block, and the next one is asked for', async (placeholder) => {
    const { fixture, picture, happen } = await render();

    await happen(placeholder, 'error');
    expect(picture(placeholder).getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // The block's own load says nothing of the picture that failed.
    await happen(placeholder, 'load');
    expect(picture(placeholder).classList).not.toContain('picture-shown');

    fixture.componentInstance.address.set('https://pictures.test/2.png');
    await fixture.whenStable();
    expect(picture(placeholder).getAttribute('src')).toBe('https://pictures.test/2.png');
  });
});
