/*
 * Draws the about page as a fixed column: icon, name and version, a card of key-value rows, the
 * list of data sources and a disclaimer. Translated text comes from the l10n hook and the version
 * and API address from the config module, so the page keeps no state and makes no request itself.
 * The short version is the part of `appVersion` before its first space: `1.5.0 (Build 6)` becomes
 * `1.5.0` under the tagline and stays whole in the row below.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Card, CardContent, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { apiBaseUrl, appVersion } from '../../config';
import { useL10n } from '../../l10n/app_localizations';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { ScreenBody } from '../../widgets/screen_body';

/** The version number alone, as it stands under the tagline. */
const versionNumber = appVersion.split(' ')[0]!;

/**
 * Each line carries its own bullet because the list is drawn with `listStyle: 'none'`. The text
 * also serves as the React key, so two equal lines would clash, and the order here is the order on
 * the page.
 */
const SOURCES = [
  '• Banco Central de Venezuela (bcv.org.ve)',
  '• Binance P2P (p2p.binance.com)',
  '• DolarAPI (dolarapi.com)',
  '• Datos Abiertos Colombia (datos.gov.co)',
  '• Plivara coupons (varios sitios)',
] as const;

/** One key-value row: the key in bold in a fixed column, the value in the rest. */
function Kv({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  // The label keeps its 80 pixels whatever the value's length. `minWidth: 0` lets the value shrink
  // below its natural width and `overflowWrap: 'anywhere'` breaks a long address that has no
  // spaces; without them it could push past the edge of the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}>
      <Typography variant="bodyMedium" component="span" sx={{ width: 80, flexShrink: 0, fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...(mono ? { fontFamily: 'monospace' } : {}) }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The app's about page: who it is, where its data comes from, and what it is not. */
export function AboutScreen() {
  const l10n = useL10n();
  // `scheme` is the app's own addition to the Material theme, so the page has to be rendered under
  // the app's theme provider.
  const scheme = useTheme().scheme;
  // Ties the sources card to its heading through `aria-labelledby`. That name is what makes the
  // `section` a region for assistive technology, and the generated id cannot clash with another
  // one on the page.
  const sourcesId = useId();
  // The icon has an empty `alt` because the name follows it as text, so a screen reader does not
  // announce it twice. The app bar's title is the level 1 heading, which is why the name below it
  // is an `h2`.
  return (
    <>
      <ScreenAppBar back title={l10n.aboutTitle} />
      <ScreenBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box
            component="img"
            src="/assets/icon.png"
            alt=""
            sx={{ width: 128, height: 128, objectFit: 'cover', borderRadius: '28px' }}
          />
          <Box sx={{ height: 16 }} />
          <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 800 }}>
            Nidora
          </Typography>
          <Box sx={{ height: 4 }} />
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.aboutTagline}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
            Versión {versionNumber}
          </Typography>
        </Box>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="bodyMedium">{l10n.aboutDescription}</Typography>
            <Divider />
            <Box>
              <Kv label={`${l10n.aboutVersion}:`} value={appVersion} />
              <Kv label="API:" value={apiBaseUrl} mono />
            </Box>
          </CardContent>
        </Card>
        <Card component="section" aria-labelledby={sourcesId}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography id={sourcesId} variant="titleMedium" sx={{ fontWeight: 700 }}>
              {l10n.aboutSources}
            </Typography>
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {SOURCES.map((line) => (
                <Typography key={line} component="li" variant="bodyMedium" sx={{ py: '2px' }}>
                  {line}
                </Typography>
              ))}
            </Box>
          </CardContent>
        </Card>
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.5,
            p: 2,
            borderRadius: '16px',
            bgcolor: scheme.surfaceContainerHighest,
            color: scheme.onSurfaceVariant,
          }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 20, mt: '1px' }} />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {l10n.aboutDisclaimer}
          </Typography>
        </Box>
      </ScreenBody>
    </>
  );
}
