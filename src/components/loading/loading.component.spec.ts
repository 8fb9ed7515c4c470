/*
 * Tests that the spinner and the content placed inside it come and go with `show`, driven by a
 * host component whose signal is switched from true to false and back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadingComponent } from './loading.component';

@Component({
  imports: [LoadingComponent],
  template: `<loading [show]="show()"><p class="hint">Loading services</p></loading>`,
})
class Host {
  show = signal(true);
}

describe('LoadingComponent', () => {
  it('shows a crescent spinner with the host content, and no element at all when hidden', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const loading = fixture.nativeElement.querySelector('loading') as HTMLElement;

    const spinner = loading.querySelector('ion-spinner') as HTMLElement;
    expect(spinner.getAttribute('name')).toBe('crescent');
    // The spinner draws its picture in its shadow root after an asynchronous render of its own,
    // hence the wait.
    await vi.waitFor(() => expect(spinner.shadowRoot?.querySelector('svg')).toBeTruthy());
    expect(loading.querySelector('.hint')?.textContent).toBe('Loading services');

    fixture.componentInstance.show.set(false);
    await fixture.whenStable();
    // `children` counts elements only, so the comment nodes Angular leaves as anchors do not
    // matter.
    expect(loading.children).toHaveLength(0);
    expect(loading.textContent?.trim()).toBe('');

    fixture.componentInstance.show.set(true);
    await fixture.whenStable();
    // The projected paragraph must return with the container.
    expect(loading.querySelector('.hint')).toBeTruthy();
  });
});
