// Start-up: the stores restore the session when first used; system information
// goes into the app store without holding up the first screen.
import { useUserStore } from './store/modules/user';

export function launch(): void {
  useUserStore();
}
