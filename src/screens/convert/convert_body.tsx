/*
 * Renders the converter's result area from its props, keeping no state of its own. ConvertBody
 * picks one view in a fixed order: the failure, nothing, the list of values, or the reason why
 * there are none. ResultList takes its amount and codes from the answer and not from the form, so
 * the heading still describes the conversion that was made after the form has changed.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { ApiError } from '../../api/api_error';
import type { ConvertResult } from '../../api/models';
import { useL10n } from '../../l10n/app_localizations';
import { formatVe } from '../../l10n/number_format';
import { EmptyStateView, ErrorStateView } from '../../widgets/error_state';

/** The result area: the failure, nothing yet, the values by source, or why there are none. */
export function ConvertBody({
  result,
  error,
  onRetry,
}: {
  /**
   * Null means there is no answer to show; an answer without values is a result whose results list
   * is empty.
   */
  result: ConvertResult | null;
  error: ApiError | null;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  // Tested before the result, so a failure hides an older answer that is still passed in.
  if (error) return <ErrorStateView error={error} onRetry={onRetry} />;
  if (!result) return null;
  // One value is enough to show the list, and any errors that came with it are then left out.
  if (result.results.length > 0) return <ResultList result={result} />;
  // Only the first error is shown. With an empty errors list, index 0 is undefined and the
  // localized hint takes its place.
  return <EmptyStateView icon={<ErrorOutlineRounded />} title={result.errors[0] ?? l10n.convertNoRates} />;
}

/** The answer as the back end gave it: its own amount and codes, one card per source in its order. */
function ResultList({ result }: { result: ConvertResult }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Links the caption to the list below, which gives the list its accessible name.
  const captionId = useId();
  return (
    <Box>
      <Typography variant="titleLarge" sx={{ fontVariantNumeric: 'tabular-nums', overflowWrap: 'anywhere' }}>
        {`${formatVe(result.amount)} ${result.from} → ${result.to}`}
      </Typography>
      <Typography id={captionId} variant="labelMedium" component="p" sx={{ mt: 1, mb: 1 }}>
        {l10n.convertResults}
      </Typography>
      <Box
        component="ul"
        aria-labelledby={captionId}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {result.results.map((item, i) => (
          <Box component="li" key={i}>
            <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minWidth: 0 }}>
              <Box aria-hidden sx={{ display: 'flex', color: theme.scheme.primary }}>
                <TrendingUpRounded />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  variant="titleMedium"
                  component="p"
                  sx={{ fontVariantNumeric: 'tabular-nums', overflowWrap: 'anywhere' }}
                >
                  {`${formatVe(item.value)} ${result.to}`}
                </Typography>
                <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
                  {item.source}
                </Typography>
              </Box>
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
