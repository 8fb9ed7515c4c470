import { LocationInfo } from '../models/location-info';

/** A complete address, every field set, shared by the address tests. */
export const HOME: LocationInfo = {
  lat: 3.1569,
  lng: 101.7123,
  line1: '18 Jalan Ampang',
  line2: 'Unit 12-3A',
  city: 'Kuala Lumpur',
  postalCode: '50450',
  country: 'Malaysia',
};
