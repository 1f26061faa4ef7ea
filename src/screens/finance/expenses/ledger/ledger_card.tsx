import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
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

function Label({
  text: label,
  color,
  outlined = false,
}: {
  text: string;
  color: string;
  outlined?: boolean;
}) {
  const card = AppColors.cardFor(useTheme());
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.5,
        color: textTone(color, tintOn(color, 0.12, card)),
        background: alpha(color, 0.12),
        border: `1px solid ${outlined ? color : 'transparent'}`,
      }}
    >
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
  const labels: { text: string; color: string; outlined?: boolean }[] = [];
  const badge = row.recurrence_badge;
  labels.push({
    text: isMissing(badge) ? (recurring ? 'Recurrente' : 'No Recurrente (Puntual)') : text(badge),
    color: recurring ? FixedColors.binanceChart : colors.primary,
  });
  const ruleId = cardRuleId(row);
  if (recurring && ruleId > 0) {
    // A rule row without a period carries an empty key: it reads as the month too.
    const period = text(row.period_key) === '' ? 'Mes' : text(row.period_key);
    const status = row.payment_status;
    if (status === 'pending_confirmation')
      labels.push({ text: `Por Confirmar (${period})`, color: FixedColors.amber });
    else if (status === 'scheduled') labels.push({ text: 'Programado', color: FixedColors.liveGreen });
    else labels.push({ text: `Confirmado (${period})`, color: FixedColors.liveGreen });
  }
  const paid = hideAmounts ? HIDDEN_AMOUNT : formatExpenseOriginLabel(row);
  labels.push({ text: `Pagado en: ${paid}`, color: colors.origin, outlined: true });
  const vehicleId = whole(row.vehicle_id);
  if (vehicleId > 0) {
    const emoji = isMissing(row.vehicle_emoji) ? '🚗' : text(row.vehicle_emoji);
    const alias = isMissing(row.vehicle_alias) ? `Vehículo #${vehicleId}` : text(row.vehicle_alias);
    const km = num(row.odometer_km);
    labels.push({ text: `${emoji} ${alias}${km > 0 ? ` • ${ve0(km)} km` : ''}`, color: colors.bcv });
  }
  if (isTrue(row.is_duplicate)) {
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
  const merchant = text(row.merchant_name);
  const rif = text(row.merchant_rif);
  if (rif === '') return merchant;
  return merchant === '' ? `RIF: ${rif}` : `${merchant} • RIF: ${rif}`;
}

/** Whether the card offers "Confirmar Pago", and for which rule. */
export function confirmableRule(row: LedgerRow, recurring: boolean): number | null {
  const ruleId = cardRuleId(row);
  return recurring && ruleId > 0 && row.payment_status === 'pending_confirmation' ? ruleId : null;
}

export interface LedgerCardProps {
  row: LedgerRow;
  uid: string;
  /** The row's place in the ledger the selection is laid over. */
  position: number;
  /** Where the card reads whether its row is selected; it redraws itself when that changes. */
  selection: LedgerFormState;
  recurring: boolean;
  busy: boolean;
  hideAmounts: boolean;
  /** True while this card's rule confirmation runs. */
  confirming: boolean;
  onToggle: (uid: string, checked: boolean) => void;
  onEdit: ((row: LedgerRow) => void) | null;
  onDelete: (row: LedgerRow) => void;
  onConfirm: (ruleId: number) => void;
}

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
  const ruleToConfirm = confirmableRule(row, recurring);
  const emoji = isMissing(row.category_emoji) ? '🧾' : text(row.category_emoji);
  // Plain elements with inline styles: a long list mounts many of these.
  const type = theme.typography;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <h4 style={{ ...type.titleSmall, margin: 0, flex: 1, minWidth: 0, fontWeight: 700 }}>
              {`${emoji} ${title}`}
            </h4>
            <span style={{ ...type.labelSmall, color: scheme.onSurfaceVariant, flexShrink: 0 }}>
              {text(row.expense_date)}
            </span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
            {labels.map((label, i) => (
              <Label key={i} text={label.text} color={label.color} outlined={label.outlined} />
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
      <p style={{ ...type.bodySmall, margin: '4px 0 0', color: scheme.onSurfaceVariant }}>
        {merchantLine(row)}
      </p>
      <p style={{ ...type.bodySmall, margin: 0, whiteSpace: 'pre-wrap' }}>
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
      <div style={{ marginTop: 8 }}>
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
