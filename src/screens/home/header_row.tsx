/*
 * Shows when the rates were last updated, next to a refresh button. The parent owns the time, the
 * loading flag and the refresh itself; while loading is true the button is disabled and a spinner
 * replaces its icon, so a second tap cannot start another refresh.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { PlainTextButton } from '../../widgets/plain_buttons';
import { useTheme } from '@mui/material/styles';
import { PlainIcon } from '../../widgets/plain_icon';
import { PlainSpinner } from '../../widgets/plain_spinner';
import { useL10n } from '../../l10n/app_localizations';

/**
 * Pads to two digits, so 9:05:03 reads 09:05:03 and the text keeps its length.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** Local time as "HH:mm:ss". */
export const clockTime = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

export function HeaderRow({
  lastUpdate,
  loading,
  onRefresh,
}: {
  /**
   * Null shows a dash instead of a time.
   */
  lastUpdate: Date | null;
  loading: boolean;
  onRefresh: () => void;
}) {
  const l10n = useL10n();
  const scheme = useTheme().scheme;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <PlainIcon icon={ScheduleIcon} size={16} color={scheme.onSurfaceVariant} />
      <p
        className="nd-t-bodySmall"
        data-testid="home_update_time"
        style={{ flex: 1, minWidth: 0, marginLeft: 6 }}
      >
        {l10n.homeDate}: {lastUpdate ? clockTime(lastUpdate) : '—'}
      </p>
      <PlainTextButton
        disabled={loading}
        onClick={onRefresh}
        startIcon={
          loading ? <PlainSpinner size={14} thickness={(2 * 44) / 14} /> : <PlainIcon icon={RefreshIcon} />
        }
      >
        {l10n.homeRefresh}
      </PlainTextButton>
    </div>
  );
}
