/*
 * Renders one coupon and turns taps into callbacks or clipboard writes. Favourite and vote state
 * live in the parent and come back as props, so the card changes only when the parent passes new
 * ones. Whether the coupon has a code and which optional callbacks are given decide what is drawn.
 * Clipboard writes are asynchronous, so a mounted flag is checked before a message is shown
 * afterwards.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Button, ButtonBase, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import type { PromoCode } from '../../api/promo_models';
import { useSnackBar } from '../../navigation/snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatCount } from '../../l10n/number_format';
import { platform } from '../../platform';
import { FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
import { cleanDescription, formatLastChecked, hasCode } from './coupon_rules';
import { showPromoSnack } from './promo_snack';

/**
 * The card keeps no copy of this state: after onVote or onToggleFavorite the parent must pass
 * updated props, or the buttons stay as they were.
 */
export interface CouponCardProps {
  coupon: PromoCode;
  l10n: AppLocalizations;
  /**
   * Disables both vote buttons, whichever way the vote went.
   */
  alreadyVoted: boolean;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  /**
   * Leave it out when there is no link to open. The store button and the store action of the copy
   * message then go away, and the discount takes the button's place as a pill.
   */
  onOpenStore?: () => void;
  /**
   * True for a vote that the code works, false for one that it does not.
   */
  onVote: (up: boolean) => void;
  /**
   * The check button needs both this callback and a code on the coupon.
   */
  onValidate?: () => void;
}

/**
 * Tells code that resumes after an await whether the component is still on screen. A ref is used
 * because a running async function reads its current value, and changing it causes no render.
 */
function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as the initial value: React's strict mode runs the cleanup and then
    // the effect again in development, which would otherwise leave the flag false on a mounted
    // card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Small rounded label for one fact about the coupon. Icons inside it are sized to 14 by the nested
 * selector, and the text inherits the pill's colour.
 */
function Pill({
  color,
  background,
  border,
  children,
}: {
  color: string;
  background?: string;
  /**
   * A colour, not a full CSS border: the one-pixel solid line is added below, and without a colour
   * no border is set.
   */
  border?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        color,
        bgcolor: background,
        border: border ? `1px solid ${border}` : undefined,
        '& .MuiSvgIcon-root': { fontSize: 14 },
      }}
    >
      <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** One coupon: what is known of it, and copy, favourite, store, check and vote actions. */
export function CouponCard({
  coupon,
  l10n,
  alreadyVoted,
  isFavorite,
  onToggleFavorite,
  onOpenStore,
  onVote,
  onValidate,
}: CouponCardProps) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // Blanks count as a code here, so a code of three spaces still gets the copy, check and vote
  // buttons. The "only with code" filter is stricter and hides such a coupon.
  const withCode = hasCode(coupon);
  // Copied and shown exactly as received, untrimmed. The empty fallback is not shown, because the
  // code is used only where withCode holds.
  const code = coupon.code ?? '';
  const discount = coupon.discount ?? '';
  const source = coupon.source ?? '';
  // Measured against the clock at render time, so the shown age moves on only when the card
  // renders again.
  const freshness = formatLastChecked(coupon.lastChecked);
  // Can be null or an empty text, the latter when nothing follows the store prefix; both leave the
  // paragraph out.
  const description = cleanDescription(coupon.description);
  const usage = coupon.usageHint ?? '';
  const green = FixedColors.liveGreen;
  const danger = AppStatus.danger(theme);

  // Copies the code and reports the result, offering the store as a next step when there is a
  // link.
  const copy = async () => {
    const copied = await platform().clipboard.writeText(code);
    // The card may have been removed during the write, for example by a filter; no message is
    // shown then.
    if (!mounted.current) return;
    if (!copied) {
      showPromoSnack(snack, { text: l10n.promoCopyFailed, durationMs: 2000 });
      return;
    }
    const text = `${l10n.promoCopied}: ${code}`;
    if (onOpenStore) {
      // The action calls onOpenStore directly and not goToStore, since the code is already on the
      // clipboard and a second copy message would be needless.
      showPromoSnack(
        snack,
        { text, durationMs: 3000, action: { label: l10n.promoGoToStore, onPress: onOpenStore } },
        { untilDismissed: true },
      );
    } else {
      showPromoSnack(snack, { text, durationMs: 3000 });
    }
  };

  // Copies the code first, so that it is on the clipboard by the time the store opens, and then
  // hands over to the parent. A coupon without a code goes straight to the store.
  const goToStore = async () => {
    if (withCode) {
      const copied = await platform().clipboard.writeText(code);
      // When the copy reports failure, nothing is said and the store still opens.
      if (copied && mounted.current) {
        showPromoSnack(snack, {
          text: `${l10n.promoCopied}: ${code} • Abriendo tienda...`,
          durationMs: 2000,
        });
      }
    }
    // Stands outside the mounted check, so a card removed during the copy still opens the store
    // the user asked for.
    onOpenStore?.();
  };

  // The order of the pushes is the order on screen: age, score, usage hint. With none of them the
  // whole row is left out, along with its margin.
  const pills: ReactNode[] = [];
  if (freshness) {
    pills.push(
      // The text takes the theme's darker green where the bright one would be hard to read.
      <Pill
        key="fresh"
        color={AppStatus.positive(theme)}
        background={alpha(green, 0.12)}
        border={alpha(green, 0.35)}
      >
        <VerifiedRounded aria-hidden sx={{ verticalAlign: 'middle', mr: '3px', color: green }} />
        {freshness}
      </Pill>,
    );
  }
  // Compared with null and not by truthiness, so a score of 0 still shows as "0%".
  if (coupon.confidenceScore !== null) {
    pills.push(
      <Pill key="score" color={scheme.primary} background={alpha(scheme.primary, 0.1)}>
        {`${coupon.confidenceScore}% ${l10n.promoEffectiveness}`}
      </Pill>,
    );
  }
  if (usage !== '') {
    pills.push(
      <Pill key="usage" color={scheme.onSurfaceVariant} background={scheme.surfaceContainerHighest}>
        {usage}
      </Pill>,
    );
  }

  // With a store link, a discount of "15%" and the source "Cuponomia" give "15% · Cuponomia".
  // Without a link the discount already stands in the pill above, so only the source remains;
  // empty parts are filtered out so that no stray dot appears.
  const meta = [onOpenStore && discount !== '' ? discount : '', source].filter((t) => t !== '').join(' · ');

  // The title is the accessible name of the article, which is also how the screen tests find a
  // card.
  return (
    <Card
      component="article"
      aria-label={coupon.title}
      sx={{ p: '14px', border: `1px solid ${scheme.outlineVariant}`, borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {coupon.title}
        </Typography>
        {coupon.isNew === true && (
          <Box component="span" sx={{ px: '6px', py: '2px', borderRadius: '6px', bgcolor: scheme.primary }}>
            <Typography
              variant="labelSmall"
              component="span"
              sx={{ color: scheme.onPrimary, fontWeight: 800 }}
            >
              {l10n.promoNewBadge}
            </Typography>
          </Box>
        )}
        <Tooltip title={isFavorite ? l10n.promoRemoveFavorite : l10n.promoAddFavorite}>
          <IconButton
            size="small"
            aria-label={isFavorite ? l10n.promoRemoveFavorite : l10n.promoAddFavorite}
            aria-pressed={isFavorite}
            onClick={onToggleFavorite}
            sx={{ color: isFavorite ? danger : scheme.onSurfaceVariant }}
          >
            {isFavorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
          </IconButton>
        </Tooltip>
      </Box>

      {pills.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>{pills}</Box>
      )}

      {description && (
        <Typography variant="bodySmall" sx={{ mt: '8px', whiteSpace: 'pre-line' }}>
          {description}
        </Typography>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '12px' }}>
        {withCode ? (
          <ButtonBase
            onClick={() => void copy()}
            aria-label={`${l10n.promoCopyCode} ${code}`}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              gap: 1,
              px: '12px',
              py: '10px',
              borderRadius: '12px',
              border: `1px dashed ${alpha(scheme.primary, 0.5)}`,
              bgcolor: alpha(scheme.primary, 0.06),
              color: scheme.primary,
            }}
          >
            <ContentCopyRounded aria-hidden sx={{ fontSize: 18 }} />
            <Typography
              component="span"
              noWrap
              sx={{ fontFamily: 'monospace', fontWeight: 800, fontSize: 15, color: 'inherit', minWidth: 0 }}
            >
              {code}
            </Typography>
          </ButtonBase>
        ) : (
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              px: '12px',
              py: '10px',
              borderRadius: '12px',
              bgcolor: scheme.surfaceContainerHigh,
            }}
          >
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.promoAutomaticOffer}
            </Typography>
          </Box>
        )}
        {onOpenStore ? (
          <Button
            variant="contained"
            disableElevation
            size="small"
            endIcon={<OpenInNewRounded />}
            onClick={() => void goToStore()}
            sx={{
              flexShrink: 0,
              whiteSpace: 'nowrap',
              bgcolor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              '&:hover': { bgcolor: scheme.secondaryContainer, boxShadow: 'none' },
            }}
          >
            {l10n.promoGoToStore}
          </Button>
        ) : discount !== '' ? (
          <Box
            sx={{
              maxWidth: 120,
              px: '10px',
              py: '6px',
              borderRadius: '999px',
              bgcolor: alpha(scheme.primary, 0.12),
              color: scheme.primary,
            }}
          >
            <Typography variant="labelMedium" noWrap sx={{ color: 'inherit', fontWeight: 800 }}>
              {discount}
            </Typography>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '8px' }}>
        <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {meta}
        </Typography>
        {withCode && (
          <>
            {onValidate && (
              <Tooltip title={l10n.promoVerifyCode}>
                <IconButton size="small" aria-label={l10n.promoVerifyCode} onClick={onValidate}>
                  <VerifiedOutlined fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
            <Button
              size="small"
              color="inherit"
              disabled={alreadyVoted}
              startIcon={<ThumbUpOutlined />}
              aria-label={`${l10n.promoVoteUp}: ${formatCount(coupon.upvotes)}`}
              onClick={() => onVote(true)}
              sx={{ minWidth: 0, color: scheme.onSurfaceVariant }}
            >
              {formatCount(coupon.upvotes)}
            </Button>
            <Button
              size="small"
              color="inherit"
              disabled={alreadyVoted}
              startIcon={<ThumbDownOutlined />}
              aria-label={`${l10n.promoVoteDown}: ${formatCount(coupon.downvotes)}`}
              onClick={() => onVote(false)}
              sx={{ minWidth: 0, color: scheme.onSurfaceVariant }}
            >
              {formatCount(coupon.downvotes)}
            </Button>
          </>
        )}
      </Box>
    </Card>
  );
}
