/*
 * Renders only a ScreenAppBar, with back set and no title text.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';

export function HistoricalScreen() {
  return <ScreenAppBar back title="" />;
}
