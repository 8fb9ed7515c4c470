import { signal } from '@angular/core';
import { LocationInfo, LocationTextField, emptyLocationInfo, resetLocationInfo } from '../../../models/location-info';
import type { AddressManager } from '../../../services/address-manager.service';

/**
 * The "New" segment's form: the address being filled (by typing, a place search or the map
 * picker), its one-line text, and the name it was last given.
 */
export class NewAddressForm {
  readonly info = signal<LocationInfo>(emptyLocationInfo());
  readonly formatted = signal('');
  readonly key = signal('');

  constructor(private readonly addresses: Pick<AddressManager, 'fullAddress' | 'verify'>) {}

  /** A typed change of one field. */
  input(field: LocationTextField, value: string | null | undefined): void {
    this.info.update((info) => ({ ...info, [field]: value ?? '' }));
    this.update();
  }

  /** The one-line text follows the fields; a changed address needs a name again. */
  update(): void {
    this.formatted.set(this.addresses.fullAddress(this.info()));
    this.key.set('');
  }

  /** Filled from a place's details. */
  fill(info: LocationInfo): void {
    this.info.set(info);
    this.update();
  }

  /** Cleared before a place's details are asked for. */
  resetForPlace(): void {
    this.info.set(resetLocationInfo());
    this.formatted.set('');
  }

  /** The map picker's address fills the form when it is valid, and clears it when not. */
  fromMap(info: LocationInfo): void {
    if (this.addresses.verify(info)) this.fill(structuredClone(info));
    else this.clear();
  }

  clear(): void {
    this.info.set(emptyLocationInfo());
    this.formatted.set('');
    this.key.set('');
  }
}
