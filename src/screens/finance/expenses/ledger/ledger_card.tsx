/*
 * Draws one ledger row as a card and derives its labels, merchant line and confirm button from the
 * raw record. The derivations are plain functions without React state, so they can be tested
 * without rendering. The card is split in two memoised parts: the outer one follows the selection
 * and draws the frame and checkbox, and the inner one draws the rest from props that selection
 * does not touch. Label styles are kept in a map shared by all cards, so a long list does not
 * compute the same colours for each label.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { useSelect } from '../../../../state/use_notifier';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { PlainIconButton } from '../../../../widgets/plain_buttons';
import { PlainIcon } from '../../../../widgets/plain_icon';
import {
  formatExpenseOriginLabel,
  HIDDEN_AMOUNT,
  originCurrencyColor,
  ve0,
} from '../../shared/finance_format';
import { QuadGrid } from '../../shared/quad_views';
import { isMissing, isTrue, num, text, whole } from '../../state/records';
import type { LedgerFormState } from './ledger_form_state';
import { cardRuleId, type LedgerRow, rowPaymentCurrency } from './ledger_records';
import { LightCheckbox } from './light_checkbox';

/** A label's text, fill and outline colours for `color` on the card `card`, worked out once each. */
function labelColors(color: string, card: string, outlined: boolean): CSSProperties {
  // The result depends on these three values alone. The card colour belongs in the key because the
  // text tone is chosen against it; without it, a label could keep the tone of another theme after
  // a switch.
  const key = `${color}|${card}|${outlined ? 1 : 0}`;
  let style = labelStyles.get(key);
  if (style === undefined) {
    // The text tone is picked against the fill as it looks on the card, the colour at 12 percent
    // over the card's own, so both uses of 0.12 have to change together.
    style = {
      color: textTone(color, tintOn(color, 0.12, card)),
      backgroundColor: alpha(color, 0.12),
      ...(outlined ? { borderColor: color } : null),
    };
    labelStyles.set(key, style);
  }
  // Labels with the same key receive the same object, so callers must not modify it.
  return style;
}

/**
 * Lives as long as the module, and entries are not removed. It stays small while labels draw on a
 * fixed set of theme colours: one entry for each colour, card colour and outline setting in use.
 */
const labelStyles = new Map<string, CSSProperties>();

function Label({
  text: label,
  color,
  card,
  outlined = false,
}: {
  text: string;
  color: string;
  card: string;
  outlined?: boolean;
}) {
  return (
    <span className="ldg-label" style={labelColors(color, card, outlined)}>
      {label}
    </span>
  );
}

/** The labels under a card's title, in their order; each with its text and colour. */
export function cardLabels(
  row: LedgerRow,
  recurring: boolean,
  colors: { primary: string; bcv: string; origin: string },
  hideAmounts = false,
): { text: string; color: string; outlined?: boolean }[] {
  // The order of the pushes is the order on screen: recurrence, payment state, amount paid,
  // vehicle, duplicate.
  const labels: { text: string; color: string; outlined?: boolean }[] = [];
  const badge = row.recurrence_badge;
  // A stored badge replaces only the wording; the colour still follows the recurring flag.
  labels.push({
    text: isMissing(badge) ? (recurring ? 'Recurrente' : 'No Recurrente (Puntual)') : text(badge),
    color: recurring ? FixedColors.binanceChart : colors.primary,
  });
  // A recurring row without a rule id gets no payment state, since there is no rule it could
  // belong to.
  const ruleId = cardRuleId(row);
  if (recurring && ruleId > 0) {
    // A rule row without a period carries an empty key: it reads as the month too.
    const period = text(row.period_key) === '' ? 'Mes' : text(row.period_key);
    // Whatever is not one of the two statuses named here, a missing one included, reads as
    // confirmed: status "x" with period 2026-11 gives "Confirmado (2026-11)".
    const status = row.payment_status;
    if (status === 'pending_confirmation')
      labels.push({ text: `Por Confirmar (${period})`, color: FixedColors.amber });
    else if (status === 'scheduled') labels.push({ text: 'Programado', color: FixedColors.liveGreen });
    else labels.push({ text: `Confirmado (${period})`, color: FixedColors.liveGreen });
  }
  // The privacy switch masks the figure but keeps the label in place.
  const paid = hideAmounts ? HIDDEN_AMOUNT : formatExpenseOriginLabel(row);
  labels.push({ text: `Pagado en: ${paid}`, color: colors.origin, outlined: true });
  const vehicleId = whole(row.vehicle_id);
  if (vehicleId > 0) {
    const emoji = isMissing(row.vehicle_emoji) ? '🚗' : text(row.vehicle_emoji);
    const alias = isMissing(row.vehicle_alias) ? `Vehículo #${vehicleId}` : text(row.vehicle_alias);
    // A reading of 0 counts as none and drops the whole "km" part, so the label is just the emoji
    // and the alias.
    const km = num(row.odometer_km);
    labels.push({ text: `${emoji} ${alias}${km > 0 ? ` • ${ve0(km)} km` : ''}`, color: colors.bcv });
  }
  if (isTrue(row.is_duplicate)) {
    // Only a non-empty string counts as a reason; for other values the label appears without one.
    const why = typeof row.duplicate_justification === 'string' ? row.duplicate_justification : '';
    labels.push({
      text: why !== '' ? `Repetido Justificado: ${why}` : 'Repetido Justificado',
      color: FixedColors.amber,
      outlined: true,
    });
  }
  return labels;
}

/** The merchant and its tax id; a part the row lacks is left out. */
export function merchantLine(row: LedgerRow): string {
  // With merchant "CANTV" and tax id "G-1" the line is "CANTV • RIF: G-1". The separator appears
  // only when both parts exist, and the result is empty when neither does.
  const merchant = text(row.merchant_name);
  const rif = text(row.merchant_rif);
  if (rif === '') return merchant;
  return merchant === '' ? `RIF: ${rif}` : `${merchant} • RIF: ${rif}`;
}

/** Whether the card offers "Confirmar Pago", and for which rule. */
export function confirmableRule(row: LedgerRow, recurring: boolean): number | null {
  // These are the same conditions that give the "Por Confirmar" label, so the button and that
  // label appear together. Change them in both places.
  const ruleId = cardRuleId(row);
  return recurring && ruleId > 0 && row.payment_status === 'pending_confirmation' ? ruleId : null;
}

/**
 * The card and its body are memoised, so the row and the callbacks should keep their identity
 * between renders; a new function each time would redraw every card in a long list.
 */
export interface LedgerCardProps {
  row: LedgerRow;
  uid: string;
  /** The row's place in the ledger the selection is laid over. */
  position: number;
  /** Where the card reads whether its row is selected; it redraws itself when that changes. */
  selection: LedgerFormState;
  recurring: boolean;
  /**
   * Blocks editing and deleting while the ledger is at work; the confirm button follows the
   * confirming flag instead.
   */
  busy: boolean;
  hideAmounts: boolean;
  /** True while this card's rule confirmation runs. */
  confirming: boolean;
  onToggle: (uid: string, checked: boolean) => void;
  /**
   * Null leaves the edit button visible but disabled.
   */
  onEdit: ((row: LedgerRow) => void) | null;
  onDelete: (row: LedgerRow) => void;
  /**
   * Receives the rule's id, not the row's: for a row with id -5 and no recurring_id that is 5.
   */
  onConfirm: (ruleId: number) => void;
}

/**
 * Leaves out whatever the frame and checkbox alone need. Adding the selection here would make each
 * tick redraw the full card.
 */
type BodyProps = Omit<LedgerCardProps, 'uid' | 'position' | 'selection' | 'onToggle'>;

/** Everything of a card but its frame and checkbox, so a selection change leaves it as drawn. */
const LedgerCardBody = memo(function LedgerCardBody({
  row,
  recurring,
  busy,
  hideAmounts,
  confirming,
  onEdit,
  onDelete,
  onConfirm,
}: BodyProps) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const danger = AppStatus.danger(theme);
  const title = text(row.title);
  // The amount label takes the colour of the currency the row was paid in, so the colours are
  // worked out per row.
  const labels = cardLabels(
    row,
    recurring,
    {
      primary: scheme.primary,
      bcv: AppColors.bcvFor(theme),
      origin: originCurrencyColor(rowPaymentCurrency(row), theme),
    },
    hideAmounts,
  );
  // Null means no button at all. Otherwise the id found here is the one passed to onConfirm, so
  // the click does not derive it again.
  const ruleToConfirm = confirmableRule(row, recurring);
  const emoji = isMissing(row.category_emoji) ? '🧾' : text(row.category_emoji);
  // Handed down to the labels, whose text tone is matched to this background.
  const card = AppColors.cardFor(theme);
  // Plain elements with the classes of the ledger's style sheet: a long list mounts many of these.
  return (
    <div className="ldg-body">
      <div className="ldg-top">
        <div className="ldg-body">
          <div className="ldg-title-row">
            <h4 className="nd-t-titleSmall ldg-title">{`${emoji} ${title}`}</h4>
            <span className="nd-t-labelSmall ldg-date">{text(row.expense_date)}</span>
          </div>
          <div className="ldg-labels">
            {labels.map((label, i) => (
              <Label key={i} text={label.text} color={label.color} card={card} outlined={label.outlined} />
            ))}
          </div>
        </div>
        <PlainIconButton
          size="small"
          aria-label="Editar este gasto"
          title="Editar este gasto"
          disabled={busy || onEdit === null}
          onClick={() => onEdit?.(row)}
        >
          <PlainIcon icon={EditOutlined} size={20} />
        </PlainIconButton>
        <PlainIconButton
          size="small"
          aria-label="Eliminar este gasto"
          title="Eliminar este gasto"
          disabled={busy}
          onClick={() => onDelete(row)}
          style={busy ? undefined : { color: danger }}
        >
          <PlainIcon icon={DeleteOutlineRounded} size={20} />
        </PlainIconButton>
      </div>
      <p className="nd-t-bodySmall ldg-merchant">{merchantLine(row)}</p>
      <p className="nd-t-bodySmall ldg-people">
        {`Pagó: ${text(row.paid_by_name) || '—'}  →  Para: ${text(row.beneficiary_name) || '—'}`}
      </p>
      {ruleToConfirm !== null && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
          <Button
            size="small"
            variant="contained"
            disableElevation
            disabled={confirming}
            startIcon={confirming ? <CircularProgress size={14} /> : <VerifiedRounded />}
            onClick={() => onConfirm(ruleToConfirm)}
            sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
          >
            Confirmar Pago
          </Button>
        </div>
      )}
      <div className="ldg-quad">
        <QuadGrid quad={row.quad} compact hideAmounts={hideAmounts} />
      </div>
    </div>
  );
});

/** One ledger row: what, when, from whom, how it was paid, its state and its four amounts. */
export const LedgerCard = memo(function LedgerCard({
  uid,
  position,
  selection,
  onToggle,
  ...body
}: LedgerCardProps) {
  // The tick is read by position but changed by uid, so position must be the row's index in the
  // list the flags were built for; a shifted index would show another row's state. The selector
  // returns a boolean, so a card whose own flag is unchanged has nothing new to draw.
  const selected = useSelect(selection, (f) => f.selection.rowFlags[position] === 1);
  const title = text(body.row.title);
  return (
    <div data-testid="ledger_card" data-uid={uid} className={selected ? 'ldg-card ldg-card-on' : 'ldg-card'}>
      <LightCheckbox
        checked={selected}
        onChange={(e) => onToggle(uid, e.target.checked)}
        aria-label={`Seleccionar ${title}`}
      />
      <LedgerCardBody {...body} />
    </div>
  );
});
