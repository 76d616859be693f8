import { TestBed } from '@angular/core/testing';

import { ListSnapshot } from '../services/list-snapshot';
import { videoRecord } from '../../testing/video-screen-testing';
import { VideoRowListComponent } from './video-row-list.component';

describe('VideoRowListComponent', () => {
  it('builds the list after the task that creates it, and the app is stable only once the rows are there', async () => {
    const fixture = TestBed.createComponent(VideoRowListComponent);
    fixture.componentRef.setInput('items', ListSnapshot.prefixOf([videoRecord(1), videoRecord(2)]));
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('cdk-virtual-scroll-viewport')).toBeNull();

    await fixture.whenStable();
    expect(page.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
    expect(page.querySelectorAll('app-video-row')).toHaveLength(2);
  });
});
