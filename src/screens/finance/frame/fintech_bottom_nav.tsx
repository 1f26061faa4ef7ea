/** The finance bottom bar (built with the navigation). */
export function FintechBottomNav(_props: { dark: boolean }) {
  return null;
}
