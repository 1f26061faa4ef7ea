/*
 * Shows the app version and the API base address in a settings card, with a button that leads to
 * the about page. Both values come from the configuration module, and the button only calls the
 * callback it was given, so navigation stays with the caller.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { apiBaseUrl, appVersion } from '../../config';
import { useL10n } from '../../l10n/app_localizations';

/**
 * A title above a smaller line of detail. `overflowWrap: 'anywhere'` lets a long address without
 * spaces break inside the card instead of running past its edge.
 */
function InfoTile({ title, subtitle, mono = false }: { title: string; subtitle: string; mono?: boolean }) {
  const scheme = useTheme().scheme;
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="bodyLarge">{title}</Typography>
      <Typography
        variant="bodySmall"
        sx={{
          color: scheme.onSurfaceVariant,
          overflowWrap: 'anywhere',
          ...(mono ? { fontFamily: 'monospace' } : {}),
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/** The installed version, the API server in use and the way to the about page. */
export function AppInfoCard({ onOpenAbout }: { onOpenAbout: () => void }) {
  const l10n = useL10n();
  // Ties the section to its heading, so screen readers announce the card by its title.
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Información de la Aplicación
        </Typography>
        <InfoTile title="Versión Instalada" subtitle={`${appVersion} • Nidora V10.1`} />
        <InfoTile title="Servidor API Principal" subtitle={apiBaseUrl} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<InfoOutlined />}
          onClick={onOpenAbout}
          sx={{ mt: 1 }}
        >
          {l10n.settingsAboutButton}
        </Button>
      </CardContent>
    </Card>
  );
}
