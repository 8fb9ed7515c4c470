// The address book and the map picker load together: they share the place lookup and the
// place search, and the address book is the screen that opens the map picker.
export { AddressBookPage } from './address-book/address-book.page';
export { MapPage } from './map/map.page';
