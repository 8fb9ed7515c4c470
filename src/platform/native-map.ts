import { LatLngLiteral } from '../models/place';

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
/**
 * The native map view: creates a view on a page element. No other code knows whether it is the
 * device's own map or the browser's.
 */
export abstract class NativeMapFacility {
  /**
   * True where the map is the device's own view laid under the web view: the page over it must
   * let it show through, and an overlay shown above it must take the touches first.
   */
  abstract readonly underWebView: boolean;
  /** Creates a view on the element; resolves once it reports ready, rejects when it cannot be created. */
  abstract create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView>;
}
