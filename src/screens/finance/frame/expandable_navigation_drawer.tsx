/** The finance drawer (built with the navigation). */
export function ExpandableNavigationDrawer(_props: { open: boolean; onClose: () => void }) {
  return null;
}
