/*
 * Shows an app bar with a back button and an empty title.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';

export function AboutScreen() {
  return <ScreenAppBar back title="" />;
}
