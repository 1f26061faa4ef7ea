import { BottomNavPage, FinanceModule, isFinanceSection } from '../state/finance_module';
import type { FinanceScreenState } from '../state/finance_screen_state';

/**
 * Opens module `index` as a section (1 to 7), or returns to the home page (0) or, with
 * `analysis`, to the analysis page; then moves the module switcher to `index`. Does nothing once
 * the screen is gone or for an index that names no module.
 */
export function goToTab(state: FinanceScreenState, index: number, { analysis = false } = {}): void {
  if (!state.mounted) return;
  if (index !== FinanceModule.dashboard && !isFinanceSection(index)) return;
  state.setState(() => {
    if (index !== FinanceModule.dashboard) {
      state.activeSection = index;
    } else {
      state.activeSection = null;
      state.bottomNavIndex = analysis ? BottomNavPage.analysis : BottomNavPage.home;
    }
  });
  state.tabController.animateTo(index);
}

/** A bottom-bar page chosen: closes any open section; "Análisis" also moves the switcher to 0. */
export function showBottomNavPage(state: FinanceScreenState, page: number): void {
  if (!state.mounted || page === BottomNavPage.add) return;
  state.setState(() => {
    state.activeSection = null;
    state.bottomNavIndex = page;
  });
  if (page === BottomNavPage.analysis) state.tabController.animateTo(FinanceModule.dashboard);
}

/** A module tile of the drawer: tiles 2 to 7 also set the "Más" page, so their back returns there. */
export function openModuleFromDrawer(state: FinanceScreenState, index: number): void {
  if (!state.mounted) return;
  if (index === FinanceModule.dashboard) {
    goToTab(state, FinanceModule.dashboard);
    return;
  }
  if (!isFinanceSection(index)) return;
  state.setState(() => {
    state.activeSection = index;
    if (index !== FinanceModule.scanner) state.bottomNavIndex = BottomNavPage.more;
  });
  state.tabController.animateTo(index);
}

/** Opens a section from the more hub: the page stays, the switcher does not move, nothing loads. */
export function openSectionInPlace(state: FinanceScreenState, section: number): void {
  if (!state.mounted || !isFinanceSection(section)) return;
  state.setState(() => (state.activeSection = section));
}

/** The section header's back button. */
export function closeSection(state: FinanceScreenState): void {
  state.setState(() => (state.activeSection = null));
}
