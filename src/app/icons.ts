import { addIcons } from 'ionicons';
import { barcode, create, globe, heart, home, personCircle } from 'ionicons/icons';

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
  });
}
