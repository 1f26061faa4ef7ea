/*
 * Builds the app's light and dark MUI themes. appScheme lays a small table of fixed colours over a
 * generated scheme, and build turns the result into a palette, type scale and component styles.
 * The scheme itself travels on the theme, so views can read roles that MUI's palette lacks. Card
 * and border colours come from AppColors instead, chosen by the scheme's brightness.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { cssColor, type ColorScheme, type SchemeRole } from './scheme';
import { GENERATED_DARK, GENERATED_LIGHT } from './scheme_tables';
import { textRoles, type TextRole } from './typography';
import { spanishComponentTexts } from './component_texts';

/**
 * Type declarations only: they let createTheme accept the scheme and let views read theme.scheme.
 * It is optional in the options but required on the theme, so a theme made without build would
 * type-check and still lack it at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
  interface TypographyVariants extends Record<TextRole, CSSProperties> {
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {
    appBarTitle?: CSSProperties;
  }
}

/**
 * Lets Typography take the text roles as its variant. A new role also needs an entry in
 * variantMapping if it should render as a particular element.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {
    appBarTitle: true;
  }
}

/**
 * Partial, because a role left out keeps its generated colour.
 */
type Overrides = Partial<Record<SchemeRole, number>>;

/**
 * surfaceContainerLow and outlineVariant equal the light card and border colours in AppColors. The
 * values are written separately, so changing one does not move the other.
 */
const LIGHT_OVERRIDES: Overrides = {
  primary: 0xff1e40af,
  surface: 0xfff8fafc,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xffffffff,
  surfaceContainer: 0xfff1f5f9,
  surfaceContainerHigh: 0xffffffff,
  surfaceContainerHighest: 0xffe2e8f0,
  outlineVariant: 0xffe2e8f0,
};

/**
 * The same pairing holds here: 0xff111827 is also the dark card colour and 0xff1e293b the dark
 * border. The list is longer than the light one, and roles such as outline and tertiary stay
 * generated.
 */
const DARK_OVERRIDES: Overrides = {
  primary: 0xff86a9ff,
  onPrimary: 0xff0a1630,
  primaryContainer: 0xff17274b,
  onPrimaryContainer: 0xffdce6ff,
  secondary: 0xffa5b4fc,
  secondaryContainer: 0xff22335c,
  onSecondaryContainer: 0xffdce6ff,
  error: 0xffff8f86,
  onError: 0xff3a1614,
  surface: 0xff0b1120,
  surfaceContainerLowest: 0xff111827,
  surfaceContainerLow: 0xff111827,
  surfaceContainer: 0xff162033,
  surfaceContainerHigh: 0xff111827,
  surfaceContainerHighest: 0xff1e293b,
  outlineVariant: 0xff1e293b,
};

export function appScheme(brightness: 'light' | 'dark'): ColorScheme {
  const dark = brightness === 'dark';
  // Copied because the generated tables are shared module objects; writing the overrides into them
  // would change them for every later reader.
  const scheme: ColorScheme = { ...(dark ? GENERATED_DARK : GENERATED_LIGHT) };
  for (const [role, value] of Object.entries(dark ? DARK_OVERRIDES : LIGHT_OVERRIDES)) {
    // Turns 0xff1e40af into "#1e40af", the same text form the generated roles have. The cast is
    // needed because Object.entries widens the keys to string.
    scheme[role as SchemeRole] = cssColor(value);
  }
  return scheme;
}

/** Duration of the animated change between the light and the dark theme. */
export const THEME_CHANGE_MS = 200;

/** The transition of colours while the theme changes (only once the first frame is up). */
export const THEME_TRANSITION = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear`;

/** Set on the document once the first frame is up, so the first frame never fades in from blank. */
export const THEME_ANIMATE_ATTRIBUTE = 'data-theme-animate';
/**
 * A nested selector in which "&" becomes the component's own class, so the transition applies only
 * while the html element carries the attribute.
 */
const animated = `html[${THEME_ANIMATE_ATTRIBUTE}] &`;

/**
 * The scheme decides everything but the component texts. Those are passed as createTheme's second
 * argument, which is merged deeply, so the Spanish defaults join the component settings without
 * replacing them; English adds an empty object.
 */
function build(scheme: ColorScheme, language: 'en' | 'es'): Theme {
  const brightness = scheme.brightness;
  // Needed for the selected tab's pill, which is the primary colour at 22% on dark and 12% on
  // light. That pill is 56 wide and is centred by left 50% with a margin of -28, so the two
  // numbers must change together.
  const dark = brightness === 'dark';
  // C and B fill cards, inputs, neutral chips and their outlines, which keeps those surfaces alike
  // within one theme.
  const C = AppColors.cardFor(brightness);
  const B = AppColors.borderFor(brightness);
  // Spread into typography before appBarTitle and button, so those two win if a role ever shares
  // their name.
  const roles = textRoles(scheme);
  return createTheme(
    {
      scheme,
      palette: {
        mode: brightness,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: B,
      },
      shape: { borderRadius: 12 },
      typography: {
        ...roles,
        appBarTitle: { fontSize: '18px', fontWeight: 800, letterSpacing: '-0.2px', color: scheme.onSurface },
        button: { textTransform: 'none' },
      },
      components: {
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              headlineSmall: 'h2',
              titleLarge: 'h2',
              titleMedium: 'h3',
              titleSmall: 'h4',
              appBarTitle: 'h1',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiPaper: {
          styleOverrides: { root: { backgroundImage: 'none', [animated]: { transition: THEME_TRANSITION } } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            // A function, so the shadow follows the bar's current elevation: the default of 0
            // gives none, and any other value gives the same thin shadow, whatever its size.
            root: ({ ownerState }) => ({
              backgroundColor: scheme.surface,
              color: scheme.onSurface,
              boxShadow: ownerState.elevation ? `0 0.5px 1.5px ${alpha(scheme.shadow, 0.3)}` : 'none',
            }),
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: C,
              borderRadius: 16,
              border: `1px solid ${B}`,
              margin: 0,
              boxShadow: 'none',
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 68, backgroundColor: C } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              position: 'relative',
              color: scheme.onSurfaceVariant,
              '& .MuiBottomNavigationAction-label': { fontSize: '11px', fontWeight: 500 },
              '& .MuiSvgIcon-root': { position: 'relative', zIndex: 1 },
              '&::before': {
                content: '""',
                position: 'absolute',
                top: 8,
                left: '50%',
                width: 56,
                height: 30,
                marginLeft: -28,
                borderRadius: 15,
                backgroundColor: alpha(scheme.primary, dark ? 0.22 : 0.12),
                opacity: 0,
                transition: 'opacity 150ms',
              },
              '&.Mui-selected': {
                color: scheme.primary,
                '& .MuiBottomNavigationAction-label': { fontSize: '11px', fontWeight: 700 },
                '&::before': { opacity: 1 },
              },
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: B, borderBottomWidth: 1 } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 12 },
            contained: { padding: '14px 20px', fontWeight: 700 },
            outlined: { padding: '13px 18px', fontWeight: 600, border: `1px solid ${B}` },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined', size: 'medium' },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: C,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: B },
              '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: B },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: scheme.primary,
                borderWidth: 1.8,
              },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            // The card colour only for neutral chips: a coloured chip keeps its own fill and text.
            root: ({ ownerState }) => ({
              border: `1px solid ${B}`,
              borderRadius: 999,
              ...((ownerState.color ?? 'default') === 'default' ? { backgroundColor: C } : {}),
            }),
          },
        },
      },
    },
    language === 'es' ? spanishComponentTexts : {},
  );
}

/** The light and the dark theme of the app. */
export const AppTheme = {
  // Each call makes a new Theme object. Caches keyed by the theme, such as perTheme's, miss on a
  // fresh one, so callers should hold the result instead of calling this on each render.
  light: (language: 'en' | 'es' = 'es'): Theme => build(appScheme('light'), language),
  dark: (language: 'en' | 'es' = 'es'): Theme => build(appScheme('dark'), language),
} as const;
