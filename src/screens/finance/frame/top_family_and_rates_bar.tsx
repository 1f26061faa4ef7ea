/** The rates line and family bar above the module view (built with the navigation). */
export function TopFamilyAndRatesBar() {
  return null;
}

/** The simple/advanced switch above the module view (built with the navigation). */
export function ModeStrip() {
  return null;
}
