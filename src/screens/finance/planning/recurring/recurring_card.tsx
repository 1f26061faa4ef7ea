/*
 * Draws one recurring rule as a card and hands its button presses to the callbacks in actions. The
 * state computed from the item picks the border, the badge colour and the look of the confirm
 * button, while a separate active flag picks between pause and resume. Three busy hooks tied to
 * the rule's id replace an icon with a spinner and disable that button. The card changes no data
 * itself, so a new look arrives through new props, the theme or a busy change.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { inkOnFill, textTone, tintOn } from '../../../../theme/text_tones';
import { formatExpenseOriginLabel, HIDDEN_AMOUNT, originCurrencyColor } from '../../shared/finance_format';
import { QuadGrid } from '../../shared/quad_views';
import { text } from '../../state/records';
import { useConfirmBusy, useRecurringBusy } from './use_recurring_busy';
import { writeKey } from './recurring_actions';
import {
  cardBadge,
  cardLine,
  cardState,
  confirmButtonLabel,
  isActiveRule,
  itemQuad,
  itemTitle,
  originColorCode,
  type RecurringPayment,
  ruleIdOf,
} from './recurring_records';

/**
 * Edit receives the whole record, while the other three get just the id from ruleIdOf. The card is
 * memoised and compares this object by reference, so a parent that builds a new one on each render
 * makes its cards render again too.
 */
export interface RecurringCardActions {
  onConfirm: (id: number) => void;
  onEdit: (item: RecurringPayment) => void;
  onToggle: (id: number) => void;
  onDelete: (id: number) => void;
}

/**
 * One element serves three buttons on each card, which works because React elements are immutable
 * descriptions. The inherited colour makes the spinner follow the tint of the button around it,
 * disabled or not.
 */
const busyIcon = <CircularProgress size={18} color="inherit" />;

/** One recurring rule: its state, how it is paid, its four amounts and its four actions. */
export const RecurringCard = memo(function RecurringCard({
  item,
  hideAmounts,
  actions,
}: {
  /**
   * memo compares this by reference. A record edited in place would not by itself refresh the
   * card; it has to be replaced by a new object.
   */
  item: RecurringPayment;
  hideAmounts: boolean;
  actions: RecurringCardActions;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  // The same id goes into the busy keys and the callbacks, so a spinner belongs to the rule whose
  // button was pressed.
  const id = ruleIdOf(item);
  // Only 'confirm' and 'confirmed' are told apart below; other values get the neutral look. The
  // toggle button ignores this value and follows active.
  const state = cardState(item);
  const active = isActiveRule(item);
  const confirming = useConfirmBusy(id);
  // Toggle and delete have their own keys, so one being busy leaves the other enabled. Their
  // tooltips wrap a span because a disabled button fires no mouse events for the tooltip to react
  // to.
  const toggling = useRecurringBusy(writeKey('toggle', id));
  const deleting = useRecurringBusy(writeKey('delete', id));

  const amber = FixedColors.amber;
  const green = FixedColors.liveGreen;
  const border =
    state === 'confirm'
      ? `1.5px solid ${amber}`
      : state === 'confirmed'
        ? `1px solid ${alpha(green, 0.6)}`
        : `1px solid ${scheme.outlineVariant}`;
  // Three-way like the border, whereas the confirm button has two fills: a neutral rule shows a
  // primary badge beside a green button. The badge text is toned against a 0.16 tint over the card
  // colour, so that number must stay equal to the alpha of its background.
  const badgeColor = state === 'confirm' ? amber : state === 'confirmed' ? green : scheme.primary;
  // Colours the "Pactado/Pagado en" chip, whose text tone assumes the same 0.12 tint as its
  // background. Hiding amounts replaces the label but keeps this colour.
  const originColor = originCurrencyColor(originColorCode(item), theme);
  const title = itemTitle(item);

  return (
    <Card
      component="section"
      aria-label={title}
      data-testid="recurring_card"
      elevation={0}
      sx={{ borderRadius: '12px', border, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h3"
          sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}
        >
          {`${text(item.category_emoji) || '🔄'} ${title}`}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 700,
            color: textTone(badgeColor, tintOn(badgeColor, 0.16, AppColors.cardFor(theme))),
            bgcolor: alpha(badgeColor, 0.16),
          }}
        >
          {cardBadge(item)}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 12, color: scheme.onSurfaceVariant }}>{cardLine(item)}</Typography>
      <Box
        sx={{
          alignSelf: 'flex-start',
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          fontSize: 12,
          fontWeight: 600,
          color: textTone(originColor, tintOn(originColor, 0.12, AppColors.cardFor(theme))),
          bgcolor: alpha(originColor, 0.12),
          border: `1px solid ${alpha(originColor, 0.35)}`,
        }}
      >
        {`Pactado/Pagado en: ${hideAmounts ? HIDDEN_AMOUNT : formatExpenseOriginLabel(item)}`}
      </Box>
      <QuadGrid quad={itemQuad(item)} compact hideAmounts={hideAmounts} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Button
          variant="contained"
          disabled={confirming}
          startIcon={
            confirming ? busyIcon : state === 'confirm' ? <NotificationImportantIcon /> : <VerifiedIcon />
          }
          onClick={() => actions.onConfirm(id)}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 700,
            color: inkOnFill(state === 'confirm' ? amber : green),
            bgcolor: state === 'confirm' ? amber : green,
            '&:hover': { bgcolor: alpha(state === 'confirm' ? amber : green, 0.85) },
          }}
        >
          {confirmButtonLabel(item)}
        </Button>
        <Tooltip title="Editar gasto recurrente">
          <IconButton
            aria-label="Editar gasto recurrente"
            sx={{ color: scheme.primary }}
            onClick={() => actions.onEdit(item)}
          >
            <EditOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={active ? 'Pausar' : 'Reactivar'}>
          <span>
            <IconButton
              aria-label={active ? 'Pausar' : 'Reactivar'}
              disabled={toggling}
              onClick={() => actions.onToggle(id)}
            >
              {toggling ? busyIcon : active ? <PauseCircleIcon /> : <PlayCircleIcon />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Eliminar">
          <span>
            <IconButton aria-label="Eliminar" disabled={deleting} onClick={() => actions.onDelete(id)}>
              {deleting ? busyIcon : <DeleteOutlineIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
});
