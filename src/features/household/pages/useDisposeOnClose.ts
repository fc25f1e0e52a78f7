import { useEffect } from 'react';
import { useRoute } from '../../../platform/navigation/NavigatorHost';

/**
 * Disposes the page's controller the moment its route closes and hands its result back, not
 * once the closing animation ends: a reply arriving in between changes nothing.
 */
export function useDisposeOnClose(controller: { dispose(): void }): void {
  const route = useRoute();
  useEffect(() => {
    void route.result.then(() => controller.dispose());
  }, [route, controller]);
}
