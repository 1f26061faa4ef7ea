/*
 * Draws the three states a load can be in before there is content to show: failed, in progress and
 * empty. Each view puts its icon or spinner and its texts into the same centring wrapper, which
 * also registers the styles they share, so a view needs no style hook of its own. The error view
 * picks its icon and texts from the kind of error alone and hands the retry back to the caller.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { ApiErrorType, type ApiError } from '../api/api_error';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { perTheme, useBaseStyles, useThemeStyles } from '../theme/static_styles';
import { PlainTextButton } from './plain_buttons';
import { PlainIcon } from './plain_icon';
import { PlainSpinner } from './plain_spinner';

/**
 * Built per theme because the two icon tones, error and quiet, take their colours from its scheme.
 * Both the wrapper and the icon inside it get 56px, since an MUI icon sets a font size of its own.
 */
const stateStyles = perTheme(
  (theme) =>
    '.nd-state{flex:1 1 auto;width:100%;height:100%;box-sizing:border-box;display:flex;align-items:center;' +
    'justify-content:center;}' +
    '.nd-state[data-padded]{padding:24px;}' +
    '.nd-state-column{display:flex;flex-direction:column;align-items:center;text-align:center;}' +
    '.nd-state-icon{display:flex;font-size:56px;}.nd-state-icon .MuiSvgIcon-root{font-size:56px;}' +
    `.nd-state-icon[data-tone=error]{color:${theme.scheme.error};}` +
    `.nd-state-icon[data-tone=quiet]{color:${theme.scheme.outline};}`,
);

function useStateStyles() {
  const theme = useTheme();
  useBaseStyles(theme);
  useThemeStyles('state-view', theme, stateStyles);
}

/** Fills the space it is given and centres its column in it. */
function Centred({ padded, children }: { padded: boolean; children: ReactNode }) {
  useStateStyles();
  // The stylesheet matches data-padded by its presence, whatever its value. React leaves out an
  // attribute that is undefined and writes one that is an empty string, so only the latter turns
  // on the 24px padding.
  return (
    <div className="nd-state" data-padded={padded ? '' : undefined}>
      <div className="nd-state-column">{children}</div>
    </div>
  );
}

/**
 * Kept at module level so that renders share one style object.
 */
const GAP_8 = { marginTop: 8 } as const;
const GAP_16 = { marginTop: 16 } as const;
const GAP_20 = { marginTop: 20 } as const;

function errorTexts(type: ApiErrorType, l10n: AppLocalizations) {
  switch (type) {
    case ApiErrorType.network:
      return { icon: WifiOffRounded, title: l10n.errorNetworkTitle, message: l10n.errorNetworkMessage };
    case ApiErrorType.server:
    case ApiErrorType.rateLimit:
      return { icon: CloudOffRounded, title: l10n.errorServerTitle, message: l10n.errorServerMessage };
    // Catches the remaining kinds, so a new error type still gets an icon and texts.
    default:
      return {
        icon: WarningAmberRounded,
        title: l10n.errorUnknownTitle,
        message: l10n.errorUnknownMessage,
      };
  }
}

/** A failed load: what went wrong, by kind, and a retry button. */
export function ErrorStateView({ error, onRetry }: { error: ApiError; onRetry: () => void }) {
  const l10n = useL10n();
  const { icon, title, message } = errorTexts(error.type, l10n);
  // The click handler is wrapped so that onRetry runs without the click event as an argument.
  return (
    <Centred padded>
      <div aria-hidden className="nd-state-icon" data-tone="error">
        <PlainIcon icon={icon} />
      </div>
      <h2 className="nd-t-titleLarge" style={GAP_16}>
        {title}
      </h2>
      <p className="nd-t-bodyMedium" style={GAP_8}>
        {message}
      </p>
      <PlainTextButton
        filled
        startIcon={<PlainIcon icon={RefreshRounded} />}
        onClick={() => onRetry()}
        style={GAP_20}
      >
        {l10n.retry}
      </PlainTextButton>
    </Centred>
  );
}

/** A load in progress: a spinner and what is being loaded. */
export function LoadingStateView({ message }: { message: string }) {
  // A generated id keeps two loading views on one page apart. The spinner takes its accessible
  // name from the paragraph with this id.
  const messageId = useId();
  return (
    <Centred padded={false}>
      <PlainSpinner aria-labelledby={messageId} />
      <p id={messageId} className="nd-t-bodyMedium" style={GAP_16}>
        {message}
      </p>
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
  /**
   * Null, undefined and an empty string all leave the paragraph out.
   */
  subtitle?: string | null;
}) {
  return (
    <Centred padded>
      <div aria-hidden className="nd-state-icon" data-tone="quiet">
        {icon}
      </div>
      <h3 className="nd-t-titleMedium" style={GAP_16}>
        {title}
      </h3>
      {subtitle ? (
        <p className="nd-t-bodySmall" style={GAP_8}>
          {subtitle}
        </p>
      ) : null}
    </Centred>
  );
}
