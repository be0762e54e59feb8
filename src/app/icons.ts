import { addIcons } from 'ionicons';
import {
  barcode,
  copyOutline,
  create,
  globe,
  heart,
  heartOutline,
  home,
  personCircle,
  shareSocial,
} from 'ionicons/icons';

/**
 * The icons the screens name, registered with their drawings so that they
 * render without fetching anything.
 */
export function registerIcons(): void {
  addIcons({
    home,
    heart,
    'person-circle': personCircle,
    globe,
    barcode,
    create,
    'copy-outline': copyOutline,
    'heart-outline': heartOutline,
    'share-social': shareSocial,
  });
}
