/*
 * Renders only the screen app bar, with its back option set.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';

export function ArbitrageScreen() {
  return <ScreenAppBar back title="" />;
}
