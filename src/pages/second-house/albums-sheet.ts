import type { ActionSheetButton } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { caretForwardCircle, close, heartOutline, share, trash } from 'ionicons/icons';

addIcons({ trash, share, 'caret-forward-circle': caretForwardCircle, heartOutline, close });

/** The entries of the "Albums" sheet; each only closes it. iOS shows them without icons. */
export function albumsButtons(ios: boolean): ActionSheetButton[] {
  const entries: ActionSheetButton[] = [
    { text: 'Delete', role: 'destructive', icon: 'trash' },
    { text: 'Share', icon: 'share' },
    { text: 'Play', icon: 'caret-forward-circle' },
    { text: 'Favorite', icon: 'heart-outline' },
    { text: 'Cancel', role: 'cancel', icon: 'close' },
  ];
  return entries.map(({ icon, ...entry }) => (ios ? entry : { ...entry, icon }));
}
