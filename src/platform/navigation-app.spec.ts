import { deviceMapsAddress, webMapsAddress } from './navigation-app-addresses';
import { BrowserNavigationApp } from './navigation-app-browser';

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

  it('in a browser: the route page with the destination as its one query value', () => {
    const url = new URL(webMapsAddress(TRICKY));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['destination', TRICKY],
    ]);
    expect(new URL(webMapsAddress({ lat: 3.1, lng: 101.7 })).searchParams.get('destination')).toBe('3.1,101.7');
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a position that is not a number', { lat: Number.NaN, lng: 101 }],
  ])('refuses %s', (_name, destination) => {
    expect(() => deviceMapsAddress(destination, false)).toThrow();
    expect(() => webMapsAddress(destination)).toThrow();
  });

  it('a browser opens the page in a new window that cannot reach the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new BrowserNavigationApp().navigate('Ipoh');
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=Ipoh', '_blank', 'noopener');
    open.mockRestore();
  });
});
