/*
 * Asks the user to confirm a delete and hands the answer back as a boolean; nothing is deleted
 * here. Both exported functions build their wording, open the shared dialog through the
 * navigator's overlay and wait for it to close. The dialog's two buttons close it with false or
 * true, and the caller acts on the result.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { AppStatus } from '../../../../theme/tokens';

function DeleteDialog({
  ctl,
  title,
  body,
  confirmLabel,
  icon,
}: {
  ctl: OverlayControl<boolean>;
  title: string;
  /**
   * Blank lines written as \n\n in the text show as such, because the content below is styled with
   * pre-line.
   */
  body: string;
  confirmLabel: string;
  icon: ReactNode;
}) {
  const theme = useTheme();
  // Generated ids tie the dialog's accessible name and description to the title and body.
  const titleId = useId();
  const textId = useId();
  const danger = AppStatus.danger(theme);
  return (
    <AppDialog ctl={ctl} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line' }}>
          {body}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          startIcon={icon}
          onClick={() => ctl.close(true)}
          sx={{ bgcolor: danger, color: '#fff', '&:hover': { bgcolor: danger } }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** Asks before deleting one row; true only when "Eliminar" was chosen. */
export async function askDeleteExpense(
  nav: NavigatorState,
  title: string,
  recurring: boolean,
): Promise<boolean> {
  // The flag changes the wording and nothing else: the answer is the same boolean, so removing the
  // recurring rule as well is up to the caller.
  const body = recurring
    ? `¿Eliminar "${title}"?\n\nEste gasto es RECURRENTE. Se eliminará tanto del libro contable como de Gastos Recurrentes y el Dashboard se actualizará de inmediato.`
    : `¿Eliminar el gasto puntual "${title}"?\n\nSe eliminará de la base de datos y los totales del Dashboard se actualizarán de inmediato.`;
  const answer = await nav.showOverlay<boolean>((ctl) => (
    <DeleteDialog
      ctl={ctl}
      title="Eliminar Gasto"
      body={body}
      confirmLabel="Eliminar"
      icon={<DeleteRounded />}
    />
  ));
  // The strict comparison turns a cancel, or a close that carries no value, into false.
  return answer === true;
}

/** Asks before deleting the selected rows; true only when the delete was chosen. */
export async function askBulkDelete(nav: NavigatorState, count: number): Promise<boolean> {
  // The count is put into the title, body and button as given, without a check, so a count of 0
  // would still open the dialog.
  const answer = await nav.showOverlay<boolean>((ctl) => (
    <DeleteDialog
      ctl={ctl}
      title={`Eliminar ${count} Gasto(s)`}
      body={`¿Confirmas eliminar definitivamente los ${count} gasto(s) seleccionados?\n\nSe eliminarán de la base de datos (incluyendo sus reglas recurrentes vinculadas) y el Dashboard se recalculará al instante.`}
      confirmLabel={`Eliminar (${count})`}
      icon={<CleaningServicesRounded />}
    />
  ));
  return answer === true;
}
