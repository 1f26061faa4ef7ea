/*
 * Checks the navigation functions directly on a FinanceScreenState, with nothing rendered. A table
 * of cases gives a starting position, one action and the expected position, each written as
 * section, page and tab. Separate tests then cover what a before-and-after comparison cannot show:
 * how often listeners run, what they see at that moment, and that a disposed screen ignores the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { ZolvoApi } from '../../../api/api_client';
import { FakePreferenceStore, FakeSecureKeyStore } from '../../../platform/fakes';
import { AppState } from '../../../state/app_state';
import { FinanceScreenState } from '../state/finance_screen_state';
import {
  closeSection,
  goToTab,
  openModuleFromDrawer,
  openSectionInPlace,
  showBottomNavPage,
} from './go_to_tab';

/**
 * The three values move independently: section is the open module or null, page is the bottom-bar
 * index, and tab is the module switcher's index. A closed section can leave tab at its old value,
 * as in { section: null, page: 0, tab: 5 }.
 */
type Nav = { section: number | null; page: number; tab: number };

/**
 * Puts a fresh state at the given position. The listeners are added last, so the moves made during
 * setup are not counted and both counters start at 0 for the action under test.
 */
function screenAt({ section, page, tab }: Nav) {
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  const state = new FinanceScreenState({ app });
  state.tabController.animateTo(tab);
  state.activeSection = section;
  state.bottomNavIndex = page;
  const log = { notifications: 0, tabMoves: 0 };
  state.addListener(() => log.notifications++);
  state.tabController.addListener(() => log.tabMoves++);
  return { state, log };
}

/**
 * Copies the values into a plain object, so a snapshot taken inside a listener keeps what was true
 * then, even if the state changes later.
 */
const now = (state: FinanceScreenState): Nav => ({
  section: state.activeSection,
  page: state.bottomNavIndex,
  tab: state.tabController.index,
});

/**
 * Each row holds a name, the start, the action and the full expected end, so a value that should
 * stay put is checked too. For example, drawer tile 6 from page 0 gives section 6, page 4 and tab
 * 6, because every section but the scanner (1) also selects "Más". Index 8 lies outside the
 * sections 1 to 7, so goToTab returns before changing anything.
 */
const rows: [string, Nav, (s: FinanceScreenState) => void, Nav][] = [
  [
    'bar "Inicio" closes a section',
    { section: 5, page: 4, tab: 5 },
    (s) => showBottomNavPage(s, 0),
    { section: null, page: 0, tab: 5 },
  ],
  [
    'bar "Gastos"',
    { section: null, page: 0, tab: 2 },
    (s) => showBottomNavPage(s, 1),
    { section: null, page: 1, tab: 2 },
  ],
  [
    'bar "Nuevo" changes nothing',
    { section: 3, page: 1, tab: 3 },
    (s) => showBottomNavPage(s, 2),
    { section: 3, page: 1, tab: 3 },
  ],
  [
    'bar "Análisis" moves the tab to 0',
    { section: 6, page: 4, tab: 6 },
    (s) => showBottomNavPage(s, 3),
    { section: null, page: 3, tab: 0 },
  ],
  [
    'bar "Más"',
    { section: null, page: 0, tab: 1 },
    (s) => showBottomNavPage(s, 4),
    { section: null, page: 4, tab: 1 },
  ],
  [
    'the highlighted page again closes the open section',
    { section: 7, page: 4, tab: 7 },
    (s) => showBottomNavPage(s, 4),
    { section: null, page: 4, tab: 7 },
  ],
  [
    'goToTab(3) keeps the page',
    { section: null, page: 0, tab: 0 },
    (s) => goToTab(s, 3),
    { section: 3, page: 0, tab: 3 },
  ],
  [
    'goToTab(0) returns home',
    { section: 2, page: 4, tab: 2 },
    (s) => goToTab(s, 0),
    { section: null, page: 0, tab: 0 },
  ],
  [
    'goToTab(0, analysis)',
    { section: 2, page: 1, tab: 2 },
    (s) => goToTab(s, 0, { analysis: true }),
    { section: null, page: 3, tab: 0 },
  ],
  [
    'goToTab with no such module',
    { section: null, page: 1, tab: 4 },
    (s) => goToTab(s, 8),
    { section: null, page: 1, tab: 4 },
  ],
  [
    'drawer tile 0',
    { section: 4, page: 4, tab: 4 },
    (s) => openModuleFromDrawer(s, 0),
    { section: null, page: 0, tab: 0 },
  ],
  [
    'drawer tile 1 keeps the page',
    { section: null, page: 1, tab: 0 },
    (s) => openModuleFromDrawer(s, 1),
    { section: 1, page: 1, tab: 1 },
  ],
  [
    'drawer tiles 2 to 7 set "Más"',
    { section: null, page: 0, tab: 0 },
    (s) => openModuleFromDrawer(s, 6),
    { section: 6, page: 4, tab: 6 },
  ],
  [
    'more hub tile: no tab move',
    { section: null, page: 4, tab: 3 },
    (s) => openSectionInPlace(s, 2),
    { section: 2, page: 4, tab: 3 },
  ],
  [
    'section back button',
    { section: 2, page: 4, tab: 2 },
    (s) => closeSection(s),
    { section: null, page: 4, tab: 2 },
  ],
];

describe('finance navigation transitions', () => {
  it.each(rows)('%s', (_name, from, act, to) => {
    const { state } = screenAt(from);
    act(state);
    expect(now(state)).toEqual(to);
  });

  it('applies each change in one update before the module switcher moves', () => {
    const { state, log } = screenAt({ section: null, page: 0, tab: 0 });
    const seen: Nav[] = [];
    // This listener runs when the switcher moves and records the state at that instant. It must
    // already see section 4: were animateTo called before setState, the snapshot would still hold
    // section null.
    state.tabController.addListener(() => seen.push(now(state)));
    goToTab(state, 4);
    expect(log.notifications).toBe(1);
    expect(seen).toEqual([{ section: 4, page: 0, tab: 4 }]);
  });

  it('"Análisis" with the switcher already at 0 moves nothing', () => {
    const { state, log } = screenAt({ section: null, page: 0, tab: 0 });
    showBottomNavPage(state, 3);
    // showBottomNavPage does call animateTo(0) here, but the controller is already at 0 and must
    // not notify its listeners.
    expect(log.tabMoves).toBe(0);
    expect(now(state)).toEqual({ section: null, page: 3, tab: 0 });
  });

  it('does nothing once the screen is gone', () => {
    const { state } = screenAt({ section: null, page: 1, tab: 0 });
    // After dispose the guards on mounted have to stop all four calls, so the section stays null
    // and the page stays 1.
    state.dispose();
    goToTab(state, 5);
    openModuleFromDrawer(state, 6);
    openSectionInPlace(state, 2);
    showBottomNavPage(state, 4);
    expect([state.activeSection, state.bottomNavIndex]).toEqual([null, 1]);
  });
});
