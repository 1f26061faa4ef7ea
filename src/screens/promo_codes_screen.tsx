/*
 * Renders an app bar with `back` set and an empty title.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';

export function PromoCodesScreen() {
  return <ScreenAppBar back title="" />;
}
