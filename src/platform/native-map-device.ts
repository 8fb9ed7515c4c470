import { Injectable } from '@angular/core';
import type { GoogleMap } from '@capacitor/google-maps';
import { environment } from '../environments/environment';
import {
  NATIVE_MAP_DEFAULT_ZOOM,
  NativeMapCamera,
  NativeMapCameraMove,
  NativeMapFacility,
  NativeMapMarker,
  NativeMapMarkerOptions,
  NativeMapOptions,
  NativeMapView,
} from './native-map';

/** The device's map accepts only these tilts; a tilt asked for goes to the nearest one. */
const DEVICE_TILTS = [0, 45] as const;

const COLOURS: Readonly<Record<string, [number, number, number]>> = {
  red: [255, 0, 0],
  green: [0, 160, 0],
  blue: [0, 0, 255],
  yellow: [255, 215, 0],
  orange: [255, 140, 0],
  purple: [128, 0, 128],
  black: [0, 0, 0],
  white: [255, 255, 255],
};

/** A colour name or "#rrggbb" as the device map's tint, or undefined when not understood. */
export function markerTint(color: string | undefined): { r: number; g: number; b: number; a: number } | undefined {
  if (!color) return undefined;
  const named = COLOURS[color.toLowerCase()];
  if (named) return { r: named[0], g: named[1], b: named[2], a: 1 };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return undefined;
  return { r: parseInt(hex[1], 16), g: parseInt(hex[2], 16), b: parseInt(hex[3], 16), a: 1 };
}

/** The allowed device tilt nearest to the one asked for. */
export function deviceTilt(tilt: number | undefined): number {
  if (tilt === undefined) return 0;
  return DEVICE_TILTS.reduce((best, t) => (Math.abs(t - tilt) < Math.abs(best - tilt) ? t : best), DEVICE_TILTS[0]);
}

/** A device: the platform's own map view (the Capacitor maps plugin) laid under the web view at the element's place. */
@Injectable()
export class DeviceNativeMap extends NativeMapFacility {
  readonly underWebView = true;
  private nextId = 1;

  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView> {
    return DeviceMapView.create('tavrin-map-' + this.nextId++, element, options.camera);
  }
}

class DeviceMapView implements NativeMapView {
  private markerIds = new Set<string>();

  private constructor(
    private map: GoogleMap,
    private readonly id: string,
    private element: HTMLElement,
    private camera: NativeMapCamera,
  ) {}

  static async create(id: string, element: HTMLElement, camera: NativeMapCamera): Promise<NativeMapView> {
    const map = await DeviceMapView.open(id, element, camera);
    return new DeviceMapView(map, id, element, camera);
  }

  /** Creates the plugin's map and waits for both its handle and its ready report. */
  private static async open(id: string, element: HTMLElement, camera: NativeMapCamera): Promise<GoogleMap> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    let reportReady: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (reportReady = resolve));
    const map = await GoogleMap.create(
      {
        id,
        element,
        apiKey: environment.mapsKey,
        forceCreate: true,
        config: { center: camera.target, zoom: camera.zoom ?? NATIVE_MAP_DEFAULT_ZOOM },
      },
      () => reportReady(),
    );
    await ready;
    return map;
  }

  async clear(): Promise<void> {
    const ids = [...this.markerIds];
    this.markerIds.clear();
    if (ids.length) await this.map.removeMarkers(ids);
  }

  async attach(element: HTMLElement): Promise<void> {
    if (element === this.element) {
      await this.map.enableTouch();
      return;
    }
    // The plugin's view follows the element it was made on: a new element needs a new view.
    await this.map.destroy();
    this.markerIds.clear();
    this.element = element;
    this.map = await DeviceMapView.open(this.id, element, this.camera);
  }

  async detach(): Promise<void> {
    // The plugin's view stays bound to its element until it is destroyed by `remove`;
    // until then it only stops taking touches.
    await this.map.disableTouch();
  }

  async remove(): Promise<void> {
    this.markerIds.clear();
    await this.map.destroy();
  }

  async moveCamera(camera: NativeMapCamera): Promise<void> {
    this.camera = camera;
    await this.map.setCamera({ coordinate: camera.target, zoom: camera.zoom, angle: deviceTilt(camera.tilt) });
  }

  async animateCamera(camera: NativeMapCameraMove): Promise<void> {
    this.camera = camera;
    await this.map.setCamera({
      coordinate: camera.target,
      zoom: camera.zoom,
      angle: deviceTilt(camera.tilt),
      animate: true,
      animationDuration: camera.duration,
    });
  }

  async addMarker(options: NativeMapMarkerOptions): Promise<NativeMapMarker> {
    // The plugin has no drop animation; the marker appears in place.
    const marker = { coordinate: options.position, title: options.title, tintColor: markerTint(options.color) };
    let markerId = await this.map.addMarker(marker);
    this.markerIds.add(markerId);
    return {
      setPosition: async (position) => {
        // Plugin markers cannot move: the marker is put again at the new position.
        this.markerIds.delete(markerId);
        await this.map.removeMarker(markerId);
        markerId = await this.map.addMarker({ ...marker, coordinate: position });
        this.markerIds.add(markerId);
      },
      remove: async () => {
        this.markerIds.delete(markerId);
        await this.map.removeMarker(markerId);
      },
    };
  }

  async setWebTouches(webTakesTouches: boolean): Promise<void> {
    await (webTakesTouches ? this.map.disableTouch() : this.map.enableTouch());
  }
}
