/*
 * Draws the finance bottom bar and turns its taps into navigation. The bar holds no selection of
 * its own: the highlight is read from bottomNavIndex in the screen state, and a page tap goes
 * through showBottomNavPage, which writes that index and clears any open section. The new index
 * then comes back through the selector and moves the highlight. The middle button leaves the index
 * alone and only opens the quick-add sheet.
 */
import AddIcon from '@mui/icons-material/Add';
import GridViewIcon from '@mui/icons-material/GridView';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { BottomNavigation, BottomNavigationAction, Box, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ComponentType } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useSnackBar } from '../../../navigation/snack_bar';
import { AppColors } from '../../../theme/colors';
import { BottomNavPage } from '../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { showBottomNavPage } from './go_to_tab';
import { openQuickAddSheet } from './quick_add_sheet';

type Icon = ComponentType<SvgIconProps>;

/**
 * Order matters here: the first two entries are drawn left of "Nuevo" and the rest right of it,
 * through slice(0, 2) and slice(2). Adding or moving an entry therefore shifts the middle button.
 * Each entry carries its own page value, so its position in this array is not its index:
 * "Análisis" sits at position 2 but stands for page 3.
 */
const PAGES: readonly { page: number; label: string; icon: Icon; selectedIcon: Icon }[] = [
  { page: BottomNavPage.home, label: 'Inicio', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
  {
    page: BottomNavPage.expenses,
    label: 'Gastos',
    icon: ReceiptLongOutlinedIcon,
    selectedIcon: ReceiptLongIcon,
  },
  { page: BottomNavPage.analysis, label: 'Análisis', icon: InsightsOutlinedIcon, selectedIcon: InsightsIcon },
  { page: BottomNavPage.more, label: 'Más', icon: GridViewOutlinedIcon, selectedIcon: GridViewIcon },
];

/** The finance bottom bar: four pages and, in the middle, "Nuevo" for the quick-add sheet. */
const NAV_HEIGHT = 68;

export function FintechBottomNav({ dark }: { dark: boolean }) {
  const theme = useTheme();
  const nav = useNavigator();
  const state = useFinanceScreen();
  const selected = useFinanceSelect((s) => s.bottomNavIndex);
  const colors = dark ? 'dark' : 'light';
  // The effect below returns the result of liftBy, which React takes as the effect's cleanup when
  // the bar unmounts or snackBar changes. Putting braces around that call without a return would
  // drop the cleanup.
  const snackBar = useSnackBar();
  // Messages sit above the bar (its 68 px and its top border), never over it.
  useEffect(() => snackBar.liftBy(NAV_HEIGHT + 1), [snackBar]);

  // Builds one page button. The filled icon and aria-current come from the same comparison, so
  // they cannot disagree; aria-current is set by hand to tell assistive technology which page is
  // current, and it is undefined on the others so that the attribute is left out.
  const pageAction = ({ page, label, icon: Outlined, selectedIcon: Filled }: (typeof PAGES)[number]) => {
    const isSelected = page === selected;
    const IconView = isSelected ? Filled : Outlined;
    return (
      <BottomNavigationAction
        key={page}
        value={page}
        label={label}
        showLabel
        aria-current={isSelected ? 'page' : undefined}
        data-testid={`finance_nav_${page}`}
        icon={<IconView sx={{ fontSize: 23 }} />}
      />
    );
  };

  // The safe-area padding belongs to the outer box, so a device inset adds to the height instead
  // of squeezing the 68 px row. The row itself is transparent, which lets the card colour run on
  // behind that inset.
  return (
    <Box
      component="nav"
      aria-label="Navegación de finanzas"
      sx={{
        flexShrink: 0,
        position: 'sticky',
        bottom: 0,
        zIndex: theme.zIndex.appBar,
        bgcolor: AppColors.cardFor(colors),
        borderTop: `1px solid ${AppColors.borderFor(colors)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, value: number) => {
          // "Nuevo" needs its own branch because showBottomNavPage returns early for the add
          // value. The handler also runs for the button that is already selected, and that is how
          // a second tap on the current page closes its section.
          if (value === BottomNavPage.add) openQuickAddSheet(nav, state);
          else showBottomNavPage(state, value);
        }}
        sx={{ height: NAV_HEIGHT, bgcolor: 'transparent' }}
      >
        {PAGES.slice(0, 2).map(pageAction)}
        <BottomNavigationAction
          value={BottomNavPage.add}
          label="Nuevo"
          showLabel
          data-testid="finance_nav_add"
          sx={{ '&.Mui-selected': { color: 'inherit' } }}
          icon={
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: theme.scheme.primary,
                color: theme.scheme.onPrimary,
              }}
            >
              <AddIcon sx={{ fontSize: 24 }} />
            </Box>
          }
        />
        {PAGES.slice(2).map(pageAction)}
      </BottomNavigation>
    </Box>
  );
}
