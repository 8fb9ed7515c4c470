import { Injectable } from '@angular/core';
import { MapsMap, MapsMarker, MapsNamespace, mapsLibrary } from '../models/place';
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

/**
 * A browser run: a map drawn by the maps library that the location service loads, on the
 * element itself; while that library is not there, a view that shows nothing and reports ready
 * at once, so the screens that use it behave as they do on a device.
 */
@Injectable()
export class BrowserNativeMap extends NativeMapFacility {
  readonly underWebView = false;
  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView> {
    const maps = mapsLibrary();
    if (maps?.Map) return WebMapView.create(maps, element, options.camera);
    return Promise.resolve(new BlankMapView());
  }
}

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
