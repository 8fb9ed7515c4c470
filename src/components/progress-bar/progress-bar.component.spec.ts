/*
 * Renders the bar once for each pair of inputs and reads back the fill's inline width and its
 * trimmed text.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  it.each([
    { progress: 40, hide: false, width: '40%', text: '40%' },
    { progress: 40, hide: true, width: '40%', text: '' },
    { progress: undefined, hide: undefined, width: '0%', text: '' },
    { progress: 100, hide: false, width: '100%', text: '100%' },
  ])('progress $progress, hide $hide: width $width, text "$text"', async ({ progress, hide, width, text }) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    // An undefined value leaves its input unset, so the third row checks the component's own
    // defaults: progress 0 and a hidden label give '0%' wide with no text.
    if (progress !== undefined) fixture.componentRef.setInput('progress', progress);
    if (hide !== undefined) fixture.componentRef.setInput('hide', hide);
    fixture.detectChanges();
    await fixture.whenStable();
    const inner = fixture.nativeElement.querySelector('.progress-inner') as HTMLElement;
    expect(inner.style.width).toBe(width);
    expect(inner.textContent?.trim()).toBe(text);
  });
});
