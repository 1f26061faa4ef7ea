/*
 * Lists the lines recognised on a receipt and lets the user add, edit or remove them. The lines
 * belong to the form's ocrResult: a change copies the current list, alters the copy and stores it
 * back through replaceItems. The dialog edits only its own text fields and returns them on
 * closing, and showEditOcrItemDialog turns them into a line. Since that wait can be long, the
 * state is read again afterwards instead of relying on the list seen at opening.
 */
import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { JsonObject } from '../../../../api/json';
import { useNavigator } from '../../../../navigation/navigator';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { AppColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { isMissing, obj, text } from '../../state/records';
import { editedLineItem, lineItemFields, lineItems, lineItemText, readLineItem } from './scanner_records';

type ItemFields = ReturnType<typeof lineItemFields>;

function LineItemDialog({
  ctl,
  editing,
  initial,
  currency,
}: {
  ctl: OverlayControl<ItemFields>;
  editing: boolean;
  initial: ItemFields;
  currency: string;
}) {
  // The initial value is used on the first render only. Typing changes this local copy, so
  // cancelling leaves the receipt untouched.
  const [fields, setFields] = useState(initial);
  // Returns a change handler for one field. Updating from the previous fields keeps what was typed
  // in the others.
  const set = (key: keyof ItemFields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [key]: e.target.value }));
  return (
    <AppDialog ctl={ctl} fullWidth aria-labelledby="ocr_item_title">
      <DialogTitle id="ocr_item_title">
        {editing ? 'Editar Renglón de Factura' : 'Agregar Renglón a Factura'}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label="Nombre del Producto / Servicio *"
          value={fields.name}
          onChange={set('name')}
          size="small"
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label="Cantidad"
            value={fields.quantity}
            onChange={set('quantity')}
            size="small"
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label={`Precio Unit. (${currency})`}
            value={fields.unitPrice}
            onChange={set('unitPrice')}
            size="small"
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => {
            // A name of only spaces does nothing on Guardar: the dialog stays open with its text
            // until a name is typed or it is cancelled.
            if (fields.name.trim() !== '') ctl.close(fields);
          }}
        >
          Guardar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Stores the list in a new ocrResult object, so that the change is seen as a new value and the
 * receipt's other fields are kept. Without a receipt the list is dropped, since it has nowhere to
 * belong.
 */
const replaceItems = (state: FinanceScreenState, items: unknown[]) => {
  const form = state.scannerForm;
  state.setState(() => {
    if (form.ocrResult !== null) form.ocrResult = { ...form.ocrResult, items };
  });
};

/**
 * Opens the line-item editor; `position` null adds an item. The result is written into the items
 * held when the dialog closes, so a recognition that landed meanwhile is not overwritten.
 */
export async function showEditOcrItemDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  position: number | null,
): Promise<void> {
  const ocr = state.scannerForm.ocrResult;
  if (ocr === null) return;
  const items = lineItems(ocr);
  // A null or out-of-range position means adding, and the editor then starts from an empty record.
  const editing = position !== null && position >= 0 && position < items.length;
  // A shallow copy keeps the record in the form separate from the one handed to the editor.
  const base: JsonObject = editing ? { ...obj(items[position]) } : {};
  // The first currency present wins: the line's own, then the receipt's, then the form's. A line
  // without one on a USD receipt is edited in USD even if the form is set to another currency.
  const currency = text(
    [base.currency, ocr.currency, state.scannerForm.expenseCurrency].find((v) => !isMissing(v)),
  );
  const fields = await nav.showOverlay<ItemFields>((ctl) => (
    <LineItemDialog ctl={ctl} editing={editing} initial={lineItemFields(base)} currency={currency} />
  ));
  // Cancelling, leaving the screen or losing the receipt while the dialog was open ends here
  // without a change.
  if (!fields || !state.mounted || state.scannerForm.ocrResult === null) return;
  const item = editedLineItem(base, fields, currency);
  if (item === null) return;
  const current = [...lineItems(state.scannerForm.ocrResult)];
  if (editing && position < current.length) current[position] = item;
  else current.push(item);
  replaceItems(state, current);
}

function removeItem(state: FinanceScreenState, position: number) {
  const current = [...lineItems(state.scannerForm.ocrResult)];
  // splice with a negative index would count from the end and remove the wrong line, hence the
  // lower bound. The copy keeps the array held by the form unaltered until it is replaced.
  if (position >= 0 && position < current.length) current.splice(position, 1);
  replaceItems(state, current);
}

/** The recognised lines under the summary, with their editor. */
export function LineItemsSection({ ocr }: { ocr: JsonObject }) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const items = lineItems(ocr);
  const open = (position: number | null) => void showEditOcrItemDialog(state, nav, position);
  return (
    <Box data-testid="ocr_items">
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="labelLarge">{`Ítems detectados (${items.length}):`}</Typography>
        <Link
          component="button"
          type="button"
          onClick={() => open(null)}
          sx={{ color: AppColors.bcvFor(theme) }}
        >
          Agregar ítem
        </Link>
      </Box>
      {items.length === 0 ? (
        <Typography variant="bodySmall">
          Sin renglones individuales detectados. Puedes agregarlos manualmente con &quot;+ Agregar ítem&quot;.
        </Typography>
      ) : (
        items.map((element, position) => {
          // The receipt's currency is passed along with each line, as a line may not carry one of
          // its own.
          const line = lineItemText(readLineItem(element, ocr.currency));
          return (
            <Box
              key={position}
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
              data-testid="ocr_item_row"
            >
              <Typography
                component="button"
                type="button"
                onClick={() => open(position)}
                sx={{
                  all: 'unset',
                  cursor: 'pointer',
                  flex: 1,
                  minWidth: 0,
                  fontSize: 12,
                  fontWeight: 600,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {line}
              </Typography>
              <IconButton size="small" aria-label="Editar ítem" onClick={() => open(position)}>
                <EditOutlinedIcon sx={{ fontSize: 16 }} />
              </IconButton>
              <IconButton size="small" aria-label="Quitar ítem" onClick={() => removeItem(state, position)}>
                <CloseIcon sx={{ fontSize: 16, color: AppStatus.danger(theme) }} />
              </IconButton>
            </Box>
          );
        })
      )}
    </Box>
  );
}
