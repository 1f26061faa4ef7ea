import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { SCHEME_ROLES, type ColorScheme } from './scheme';

/** The Material 3 tonal-spot scheme of a seed colour at default contrast. */
export function tonalSpotScheme(seed: number, dark: boolean): ColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const scheme = { brightness: dark ? 'dark' : 'light' } as ColorScheme;
  for (const role of SCHEME_ROLES) scheme[role] = hexFromArgb(generated[role]);
  return scheme;
}
