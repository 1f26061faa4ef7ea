/*
 * Lets the user edit one wished product in a dialog and hands the result back as a promise. The
 * dialog works on its own copy of the values, so nothing outside changes until the caller acts on
 * what it returns. Saving closes it only when the price can be read and the link is empty or a web
 * link; otherwise it stays open and shows what to mend.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AmountCurrencyRow, ChoiceField, EditDialogFrame } from '../../shared/edit_dialog_fields';
import { CURRENCY_CHOICES } from '../../shared/edit_fields';
import { isWebLink, readTypedNumber } from '../../shared/typed_input';
import type { WishEditValues, WishPriority } from './wishlist_records';

export interface EditedWish {
  /** The price as read from its field; 0 when the field was left empty. */
  price: number;
  /**
   * The fields as typed, not trimmed; the price in here is still text, and the caller does the
   * trimming.
   */
  values: WishEditValues;
}

/**
 * Each pair is the stored code and the label shown for it.
 */
const PRIORITIES: readonly [WishPriority, string][] = [
  ['alta', 'Alta Prioridad'],
  ['media', 'Media Prioridad'],
  ['baja', 'Baja Prioridad'],
];

/**
 * Null means the text cannot be read as a number, which blocks saving; an empty or blank field is
 * a valid 0.
 */
const readPrice = (value: string): number | null => (value.trim() === '' ? 0 : readTypedNumber(value));

function EditWishDialog({ ctl, initial }: { ctl: OverlayControl<EditedWish>; initial: WishEditValues }) {
  const [values, setValues] = useState(initial);
  // Set by the first refused save. Until then no field shows an issue; afterwards the issues
  // follow each keystroke, since they are worked out again on every render.
  const [tried, setTried] = useState(false);
  // Makes a setter for one field. It merges into the latest values, not those of the render that
  // made it, so two changes in a row do not undo each other.
  const set =
    <K extends keyof WishEditValues>(key: K) =>
    (value: WishEditValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  // A stored priority the dialog does not offer stays chosen, shown as it is stored.
  const priorities = PRIORITIES.some(([code]) => code === initial.priority)
    ? PRIORITIES
    : [...PRIORITIES, [initial.priority, initial.priority] as const];
  const price = readPrice(values.price);
  const link = values.link.trim();
  const priceIssue = tried && price === null ? 'Escribe un precio, por ejemplo 1.250,00' : null;
  const linkIssue = tried && link !== '' && !isWebLink(link) ? 'Usa un enlace http:// o https://' : null;

  const save = () => {
    // Both fields are judged together, so one refused save brings up both messages when both are
    // wrong.
    if (price === null || (link !== '' && !isWebLink(link))) {
      setTried(true);
      return;
    }
    ctl.close({ price, values });
  };

  return (
    <EditDialogFrame ctl={ctl} title={`Editar Artículo Deseado #${values.id}`} onSave={save} divided>
      <TextField
        label="Nombre del Artículo"
        value={values.title}
        onChange={(e) => set('title')(e.target.value)}
      />
      <TextField
        label="Tienda / Comercio"
        value={values.store}
        onChange={(e) => set('store')(e.target.value)}
      />
      <AmountCurrencyRow
        label="Precio Estimado"
        amount={values.price}
        issue={priceIssue}
        onAmount={set('price')}
        currency={values.currency}
        currencies={CURRENCY_CHOICES}
        onCurrency={set('currency')}
      />
      <ChoiceField
        label="Prioridad"
        choices={priorities}
        value={values.priority}
        onChoice={set('priority')}
      />
      <TextField
        label="Enlace del Producto (URL)"
        value={values.link}
        onChange={(e) => set('link')(e.target.value)}
        error={linkIssue !== null}
        helperText={linkIssue}
        slotProps={{ htmlInput: { inputMode: 'url' } }}
      />
    </EditDialogFrame>
  );
}

/** The edit dialog of a wished product; undefined when cancelled or dismissed. */
export function openEditWishDialog(
  nav: NavigatorState,
  initial: WishEditValues,
): Promise<EditedWish | undefined> {
  return nav.showOverlay<EditedWish>((ctl) => <EditWishDialog ctl={ctl} initial={initial} />);
}
