import { GestureArea } from '../platform/components/GestureArea';
import { ShoppingListScreen } from './ShoppingListScreen';

/** The lists screen under its own gesture root, for the web, where the app's root recognises none. */
export function ShoppingListWithGestures() {
  return (
    <GestureArea>
      <ShoppingListScreen />
    </GestureArea>
  );
}
