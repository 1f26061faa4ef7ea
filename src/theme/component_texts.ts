import type { ThemeOptions } from '@mui/material/styles';

/**
 * The Spanish texts of the MUI components whose built-in texts can show in this app. English needs
 * nothing: it is MUI's own default. (MUI's locale bundles also build number formatters when they
 * load, for components this app does not use.)
 */
export const spanishComponentTexts: ThemeOptions = {
  components: {
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpiar',
        closeText: 'Cerrar',
        loadingText: 'Cargando…',
        noOptionsText: 'Sin opciones',
        openText: 'Abierto',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
  },
};
