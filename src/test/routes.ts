// The app's pages bound to their route names, as the shell binds them at start-up: for tests
// of code that opens pages by name.
import { bindRoutes } from '@/platform/navigator';
import { appRoutes } from '@/pages/routes';

export function bindAppRoutes(): void {
  bindRoutes(appRoutes);
}
