import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';

import { ScreenHeadingComponent } from './screen-heading.component';

@Component({
  imports: [ScreenHeadingComponent],
  template: '<app-screen-heading [text]="name()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  readonly name = signal('คณิตศาสตร์');
}

async function render() {
  const fixture = TestBed.createComponent(ScreenComponent);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const title = TestBed.inject(Title);
  title.setTitle('before');
  const pageEvent = async (type: string) => {
    page.dispatchEvent(new CustomEvent(type));
    await fixture.whenStable();
  };
  return { fixture, page, title, pageEvent };
}

describe('ScreenHeadingComponent', () => {
  it('is the one heading, focusable by script only', async () => {
    const { page } = await render();

    const headings = page.querySelectorAll('h1');
    expect(headings).toHaveLength(1);
    expect(headings[0].textContent).toBe('คณิตศาสตร์');
    expect(headings[0].getAttribute('tabindex')).toBe('-1');
  });

  it('titles the document while its screen is shown, following a name that arrives later', async () => {
    const { fixture, title, pageEvent } = await render();
    expect(title.getTitle()).toBe('before');

    await pageEvent('ionViewWillEnter');
    expect(title.getTitle()).toBe('คณิตศาสตร์ – Tolvan Elearning');

    fixture.componentInstance.name.set('พีชคณิต');
    await fixture.whenStable();
    expect(title.getTitle()).toBe('พีชคณิต – Tolvan Elearning');

    await pageEvent('ionViewWillLeave');
    title.setTitle('the next screen');
    fixture.componentInstance.name.set('เรขาคณิต');
    await fixture.whenStable();
    expect(title.getTitle()).toBe('the next screen');
  });
});
