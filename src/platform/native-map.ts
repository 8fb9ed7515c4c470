import { Injectable } from '@angular/core';
import type { GoogleMap } from '@capacitor/google-maps';
import { environment } from '../environments/environment';
import { LatLngLiteral, MapsMap, MapsMarker, MapsNamespace, mapsLibrary } from '../models/place';

/** Where the camera looks. */
export interface NativeMapCamera {
  target: LatLngLiteral;
  zoom?: number;
  /** Degrees from straight down. */
  tilt?: number;
}

/** A camera move; with a duration the move is animated over that many ms. */
export interface NativeMapCameraMove extends NativeMapCamera {
  duration?: number;
}

/** Options of a new map view. */
export interface NativeMapOptions {
  camera: NativeMapCamera;
}

export interface NativeMapMarkerOptions {
  position: LatLngLiteral;
  title?: string;
  /** A colour name ("red", "green", "blue", ...) or "#rrggbb". */
  color?: string;
  /** The marker drops in when it is added. */
  drop?: boolean;
}

/** A marker shown on a map view. */
export interface NativeMapMarker {
  setPosition(position: LatLngLiteral): Promise<void>;
  remove(): Promise<void>;
}

/** A map view shown in place of a page element. */
export interface NativeMapView {
  /** Removes every marker. */
  clear(): Promise<void>;
  /** Shows the view in place of another element. */
  attach(element: HTMLElement): Promise<void>;
  /** Stops showing the view in its element (it can be attached again). */
  detach(): Promise<void>;
  /** Releases the view; it cannot be used afterwards. */
  remove(): Promise<void>;
  moveCamera(camera: NativeMapCamera): Promise<void>;
  /** Resolves when the move has ended. */
  animateCamera(camera: NativeMapCameraMove): Promise<void>;
  addMarker(options: NativeMapMarkerOptions): Promise<NativeMapMarker>;
  /**
   * True: the web layer takes the touches (an overlay such as a modal is shown above the
   * map); false: the map takes them again.
   */
  setWebTouches(webTakesTouches: boolean): Promise<void>;
}

/** Zoom of a new view whose options name none. */
export const NATIVE_MAP_DEFAULT_ZOOM = 7;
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

/**
 * The native map view: creates a view on a page element. No other code knows whether it is the
 * device's own map or the browser's.
 */
export abstract class NativeMapFacility {
  /** Creates a view on the element; resolves once it reports ready, rejects when it cannot be created. */
  abstract create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView>;
}

/** A device: the platform's own map view (the Capacitor maps plugin) laid under the web view at the element's place. */
@Injectable()
export class DeviceNativeMap extends NativeMapFacility {
  private nextId = 1;

  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView> {
    return DeviceMapView.create('tavrin-map-' + this.nextId++, element, options.camera);
  }
}

/**
 * A browser run: a map drawn by the maps library that the location service loads, on the
 * element itself; while that library is not there, a view that shows nothing and reports ready
 * at once, so the screens that use it behave as they do on a device.
 */
@Injectable()
export class BrowserNativeMap extends NativeMapFacility {
  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView> {
    const maps = mapsLibrary();
    if (maps?.Map) return WebMapView.create(maps, element, options.camera);
    return Promise.resolve(new BlankMapView());
  }
}

// ------------------------------------------------------------------ device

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

// ------------------------------------------------------------------ browser

/** A map of the maps library drawn on the element. */
class WebMapView implements NativeMapView {
  private markers = new Set<MapsMarker>();

  private constructor(
    private readonly maps: MapsNamespace,
    private map: MapsMap,
    private camera: NativeMapCamera,
  ) {}

  static async create(maps: MapsNamespace, element: HTMLElement, camera: NativeMapCamera): Promise<NativeMapView> {
    const map = await WebMapView.open(maps, element, camera);
    return new WebMapView(maps, map, camera);
  }

  private static open(maps: MapsNamespace, element: HTMLElement, camera: NativeMapCamera): Promise<MapsMap> {
    return new Promise((resolve) => {
      const map = new maps.Map(element, {
        center: camera.target,
        zoom: camera.zoom ?? NATIVE_MAP_DEFAULT_ZOOM,
        tilt: camera.tilt ?? 0,
        disableDefaultUI: true,
      });
      if (maps.event) maps.event.addListenerOnce(map, 'idle', () => resolve(map));
      else resolve(map);
    });
  }

  async clear(): Promise<void> {
    this.markers.forEach((m) => m.setMap(null));
    this.markers.clear();
  }

  async attach(element: HTMLElement): Promise<void> {
    await this.clear();
    this.maps.event?.clearInstanceListeners(this.map);
    this.map = await WebMapView.open(this.maps, element, this.camera);
  }

  async detach(): Promise<void> {
    this.maps.event?.clearInstanceListeners(this.map);
  }

  async remove(): Promise<void> {
    await this.clear();
    this.maps.event?.clearInstanceListeners(this.map);
  }

  async moveCamera(camera: NativeMapCamera): Promise<void> {
    this.camera = camera;
    this.map.setOptions({ center: camera.target, zoom: camera.zoom, tilt: camera.tilt });
  }

  async animateCamera(camera: NativeMapCameraMove): Promise<void> {
    this.camera = camera;
    this.map.panTo(camera.target);
    if (camera.zoom !== undefined) this.map.setZoom(camera.zoom);
    const duration = camera.duration ?? 0;
    if (duration > 0) await new Promise<void>((resolve) => setTimeout(resolve, duration));
  }

  async addMarker(options: NativeMapMarkerOptions): Promise<NativeMapMarker> {
    if (!this.maps.Marker) return new BlankMapView().addMarker();
    const marker = new this.maps.Marker({
      position: options.position,
      map: this.map,
      title: options.title,
      animation: options.drop ? this.maps.Animation?.DROP : undefined,
    });
    this.markers.add(marker);
    return {
      setPosition: async (position) => marker.setPosition(position),
      remove: async () => {
        marker.setMap(null);
        this.markers.delete(marker);
      },
    };
  }

  async setWebTouches(): Promise<void> {
    // The map is part of the page: touches already reach whatever lies on top.
  }
}

/** A view for a browser run without the maps library: shows nothing, answers at once. */
class BlankMapView implements NativeMapView {
  async clear(): Promise<void> {}
  async attach(): Promise<void> {}
  async detach(): Promise<void> {}
  async remove(): Promise<void> {}
  async moveCamera(): Promise<void> {}
  async animateCamera(): Promise<void> {}
  async addMarker(): Promise<NativeMapMarker> {
    return { setPosition: async () => undefined, remove: async () => undefined };
  }
  async setWebTouches(): Promise<void> {}
}
