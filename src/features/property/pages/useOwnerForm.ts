import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';

/**
 * An owner's form logic, made with its route and started at once (the owner's name and phone in
 * place, the rooms asked for); it closes its own route once a save was accepted, and is disposed
 * with the route.
 */
export function useOwnerForm<L extends { onInit(): void; dispose(): void }>(
  key: unknown,
  make: (close: () => void) => L,
): L {
  const route = useRoute();
  return useRouteController(
    key,
    () => {
      const made = make(() => appNavigator().remove(route));
      made.onInit();
      return made;
    },
    (made) => made.dispose(),
  );
}
