/*
 * Renders the screen's app bar with its back option set.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';

export function ConvertScreen() {
  return <ScreenAppBar back title="" />;
}
