/*
 * Pins the exact addresses built from a position or an address text for both phone systems, the
 * refusal of empty destinations, and the browser class that opens nothing. The platform is passed
 * as a flag, so the address cases need no device.
 */
import { deviceMapsAddress } from './navigation-app-addresses';
import { BrowserNavigationApp } from './navigation-app-browser';

/**
 * Left raw, the & could start another parameter and the # would cut the rest off as a fragment;
 * they must come out as %26 and %23.
 */
const TRICKY = 'Lot 5 & 6, Jalan #1?x=1, Ipoh';

describe('the navigation app addresses', () => {
  it.each([
    ['Android, a position', { lat: 3.139, lng: 101.6869 }, false, 'geo:3.139,101.6869?q=3.139%2C101.6869'],
    ['Android, an address text', TRICKY, false, 'geo:0,0?q=Lot%205%20%26%206%2C%20Jalan%20%231%3Fx%3D1%2C%20Ipoh'],
    ['iOS, a position', { lat: -1.5, lng: 103.8 }, true, 'maps://?daddr=-1.5%2C103.8'],
    ['iOS, an address text', TRICKY, true, 'maps://?daddr=Lot%205%20%26%206%2C%20Jalan%20%231%3Fx%3D1%2C%20Ipoh'],
  ])('on a device: %s', (_name, destination, ios, address) => {
    expect(deviceMapsAddress(destination, ios)).toBe(address);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a position that is not a number', { lat: Number.NaN, lng: 101 }],
  ])('refuses %s', (_name, destination) => {
    // The call is wrapped in a function because the error is thrown at once, not through a
    // promise.
    expect(() => deviceMapsAddress(destination, false)).toThrow();
  });

  it('a desktop browser opens nothing and hands the destination to no site: one log line', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = window.location.href;
    await expect(new BrowserNavigationApp().navigate({ lat: 3.1176, lng: 101.6776 })).resolves.toBeUndefined();
    // Covers both ways out: a new window and a change of the page's own address.
    expect([open.mock.calls.length, window.location.href]).toEqual([0, before]);
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^\[MAPS\] .*nothing opened/)]]);
    open.mockRestore();
    log.mockRestore();
  });
});
