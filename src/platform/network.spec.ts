/*
 * Checks the connection type from three sides: the browser class reading the online flag, the
 * service that turns a type into online or offline, and the device class fed by a fake plugin. The
 * device cases follow one path, from the status read at start to the changes the plugin reports
 * later.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../services/network.service';
import { FakeNetwork } from '../testing/fake-platform';
import { ConnectionType, NetworkFacility } from './network';
import { BrowserNetwork } from './network-browser';
import { DeviceNetwork, NETWORK } from './network-device';

describe('the network', () => {
  // The online flag and the console are spied on, and without this the replacements would carry
  // over into later cases.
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

  // 'unknown' counts as online, so a device that has not answered yet is not treated as offline.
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
    // Moves each row to the other side: an online type goes to 'none', and 'none' goes to 'wifi'.
    facility.emit(online ? 'none' : 'wifi');
    expect(network.isOnline()).toBe(!online);
  });

  describe('on a device', () => {
    type Listener = (status: { connected: boolean; connectionType: ConnectionType }) => void;
    /** The plugin, answering its status once the test says so. */
    function fakePlugin(status: { connected: boolean; connectionType: ConnectionType } | Error) {
      // Keeps the callbacks the device class registers, so a test can report a change by calling
      // one.
      const listeners: Listener[] = [];
      const plugin = {
        getStatus: vi.fn(async () => {
          if (status instanceof Error) throw status;
          return status;
        }),
        addListener: vi.fn(async (_event: string, listener: Listener) => void listeners.push(listener)),
        // A Capacitor plugin offers a method for any name, `then` included: a promise that
        // resolved to the plugin itself would never settle.
        then: vi.fn(),
      };
      TestBed.configureTestingModule({
        providers: [DeviceNetwork, { provide: NETWORK, useValue: async () => ({ Network: plugin }) }],
      });
      // Injecting runs the constructor, which already starts the first status read and the
      // listener's registration.
      return { device: TestBed.inject(DeviceNetwork), plugin, listeners };
    }

    // The second row is not connected yet names 'wifi': the connected flag wins and gives 'none'.
    // The third row's read fails, so the starting 'unknown' stays.
    it.each<[string, { connected: boolean; connectionType: ConnectionType } | Error, ConnectionType]>([
      ['wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
      ['no connection', { connected: false, connectionType: 'wifi' }, 'none'],
      ['a failed read', new Error('no bridge'), 'unknown'],
    ])('reads the connection type at start (%s) and follows its changes', async (_n, status, type) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { device, plugin, listeners } = fakePlugin(status);
      expect(await device.connectionType()).toBe(type);
      expect(device.current()).toBe(type);
      // The constructor registers its listener without offering a promise to await, so the test
      // waits until it has arrived before calling it.
      await vi.waitFor(() => expect(listeners).toHaveLength(1));
      expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
      listeners[0]({ connected: true, connectionType: 'cellular' });
      expect(device.current()).toBe('cellular');
      // Again the flag outweighs the type: 'cellular' without a connection must become 'none'.
      listeners[0]({ connected: false, connectionType: 'cellular' });
      expect(device.current()).toBe('none');
    });
  });
});
