import { LocationTextField } from '../../../models/location-info';

export type AddressSegment = 'saved' | 'new';

/** The address book's fixed English texts. */
export const SET_DEFAULT_TITLE = 'Set this address as default';
export const REMOVE_TITLE = 'Remove this address';
export const NAME_TITLE = 'Choose a name for this address';
export const NAME_PLACEHOLDER = 'Enter a name for this address';
export const DEFAULT_SET_TEXT = 'New default address set';
export const DEFAULT_FAILED_TEXT = 'Error setting default address. Please try again later';
/** How long the address book's toasts show. */
export const ADDRESS_TOAST_MS = 3000;
/** The first address field is focused on the next turn of the UI loop, once the "New" segment is drawn. */
export const FOCUS_DELAY_MS = 0;

/** The five inputs of the "New" segment, in their order. */
export const NEW_ADDRESS_FIELDS: readonly { field: LocationTextField; placeholder: string }[] = [
  { field: 'line1', placeholder: 'Address Line 1' },
  { field: 'line2', placeholder: 'Address Line 2' },
  { field: 'city', placeholder: 'City' },
  { field: 'postalCode', placeholder: 'Postal Code' },
  { field: 'country', placeholder: 'Country' },
];
