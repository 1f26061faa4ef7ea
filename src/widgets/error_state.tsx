import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { ApiErrorType, type ApiError } from '../api/api_error';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';

/** Fills the space it is given and centres its column in it. */
function Centred({ padded, children }: { padded: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: padded ? 3 : 0,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

const iconBox = (color: string) => ({
  display: 'flex',
  color,
  fontSize: 56,
  '& .MuiSvgIcon-root': { fontSize: 56 },
});

function errorTexts(type: ApiErrorType, l10n: AppLocalizations) {
  switch (type) {
    case ApiErrorType.network:
      return { icon: <WifiOffRounded />, title: l10n.errorNetworkTitle, message: l10n.errorNetworkMessage };
    case ApiErrorType.server:
    case ApiErrorType.rateLimit:
      return { icon: <CloudOffRounded />, title: l10n.errorServerTitle, message: l10n.errorServerMessage };
    default:
      return {
        icon: <WarningAmberRounded />,
        title: l10n.errorUnknownTitle,
        message: l10n.errorUnknownMessage,
      };
  }
}

/** A failed load: what went wrong, by kind, and a retry button. */
export function ErrorStateView({ error, onRetry }: { error: ApiError; onRetry: () => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  const { icon, title, message } = errorTexts(error.type, l10n);
  return (
    <Centred padded>
      <Box aria-hidden sx={iconBox(theme.scheme.error)}>
        {icon}
      </Box>
      <Typography variant="titleLarge" sx={{ mt: 2, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, textAlign: 'center' }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => onRetry()} sx={{ mt: 2.5 }}>
        {l10n.retry}
      </Button>
    </Centred>
  );
}

/** A load in progress: a spinner and what is being loaded. */
export function LoadingStateView({ message }: { message: string }) {
  const messageId = useId();
  return (
    <Centred padded={false}>
      <CircularProgress aria-labelledby={messageId} />
      <Typography id={messageId} variant="bodyMedium" sx={{ mt: 2 }}>
        {message}
      </Typography>
    </Centred>
  );
}

/** A load that found nothing. */
export function EmptyStateView({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
}) {
  const theme = useTheme();
  return (
    <Centred padded>
      <Box aria-hidden sx={iconBox(theme.scheme.outline)}>
        {icon}
      </Box>
      <Typography variant="titleMedium" sx={{ mt: 2, textAlign: 'center' }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="bodySmall" sx={{ mt: 1, textAlign: 'center' }}>
          {subtitle}
        </Typography>
      ) : null}
    </Centred>
  );
}
