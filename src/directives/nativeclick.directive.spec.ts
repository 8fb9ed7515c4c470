/*
 * Taps a host button twice and counts the sounds played, once with the click sound available and
 * once without.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../testing/fake-platform';
import { NativeClickDirective } from './nativeclick.directive';

@Component({
  imports: [NativeClickDirective],
  template: `<button nativeclick>Tap</button>`,
})
class Host {}

describe('NativeClickDirective', () => {
  it.each([
    { run: 'a device', available: true, plays: 2 },
    { run: 'a browser', available: false, plays: 0 },
  ])('on $run plays the click sound $plays times for two taps', async ({ available, plays }) => {
    const { platform, providers } = fakePlatform();
    // Availability is read at each tap, not when the directive is created, but it must be set
    // before the first click.
    platform.click.available = available;
    // The spy sits on the same fake object the providers are expected to hand to the directive.
    const play = vi.spyOn(platform.click, 'play');
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    button.click();
    button.click();
    expect(play).toHaveBeenCalledTimes(plays);
  });
});
