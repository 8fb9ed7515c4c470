import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';

/** The icons the address book shows, under the names its template uses. */
export function defineAddressBookIcons(): void {
  addIcons({
    'ios-arrow-back': iconFile('chevron-back'),
    'ios-globe': iconFile('globe'),
    'ios-checkmark-circle': iconFile('checkmark-circle'),
    pin: iconFile('location'),
    trash: iconFile('trash'),
    warning: iconFile('warning'),
    search: iconFile('search'),
  });
}
