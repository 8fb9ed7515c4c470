import { Injectable } from '@angular/core';

/** Id of the maps script element. */
export const MAPS_SCRIPT_ID = 'googleMaps';

/**
 * Loads the maps and places script into the page: one element at a time, inserted before the
 * first script element; a load that failed is removed, so that the next call inserts it again.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  /** The script element while it is loading; cleared when it has loaded or failed. */
  private loading: HTMLScriptElement | null = null;

  load(address: string): void {
    if (this.loading) return;
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = address;
    script.addEventListener('load', () => {
      if (this.loading === script) this.loading = null;
    });
    script.addEventListener('error', () => {
      console.warn('[LOCATION] the maps script did not load; it is tried again later');
      if (this.loading === script) this.loading = null;
      script.remove();
    });
    // An element left by a load that ended without the library is replaced.
    document.getElementById(MAPS_SCRIPT_ID)?.remove();
    this.loading = script;
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
    console.log('[LOCATION] loading the maps script');
  }
}
