import { type AlertBean, AlertSheet } from '../../../kit/widgets/AlertSheet';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import type { SheetChoice } from '../logic/AddCarLogic';
import './AddCar.css';

/**
 * Raises an action sheet of the binding form. A sheet taller than the screen (a resident with
 * many homes) stands at the top of the screen and scrolls within it, so every row and "取消"
 * can be reached.
 */
export function showCarSheet(items: readonly AlertBean[], extra: number): Promise<SheetChoice | null> {
  return new WidgetUtils().showCustomRoute<SheetChoice>(
    <div className="add-car__sheet" data-testid="car-sheet">
      <AlertSheet items={items} />
    </div>,
    AlertSheet.heightFor(items.length, extra),
  );
}
