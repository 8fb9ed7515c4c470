import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../services/network.service';
import { FakeNetwork } from '../testing/fake-platform';
import { ConnectionType, NetworkFacility } from './network';
import { BrowserNetwork } from './network-browser';

describe('the network', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'unknown'],
    [false, 'none'],
  ] as const)("in a browser follows the browser's own flag (online %s: %s), at once and when asked afresh", async (online, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const browser = new BrowserNetwork();
    expect(browser.current()).toBe(type);
    expect(await browser.connectionType()).toBe(type);
  });

  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('the service is online unless the connection type is "none" (%s: %s), and follows changes', async (type, online) => {
    const facility = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkFacility, useValue: facility }] });
    const network = TestBed.inject(NetworkService);
    facility.emit(type);
    expect([network.isOnline(), network.isOffline(), network.showConnectionType()]).toEqual([online, !online, type]);
    expect(await network.checkNetwork()).toBe(online);
    facility.emit(online ? 'none' : 'wifi');
    expect(network.isOnline()).toBe(!online);
  });
});
