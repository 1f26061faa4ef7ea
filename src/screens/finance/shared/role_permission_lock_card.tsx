/*
 * Chooses between a finance module's body and a card explaining why it is locked. The gate object
 * supplies the permission test as well as the title and permission text, while the role name comes
 * from the app state. Both components read that state through selectors, so a sign-in that grants
 * the permission replaces the card with the body without a remount by the caller.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppStateSelect } from '../../../state/app_state_scope';
import { FixedColors } from '../../../theme/colors';
import { isModuleOpen, type ModuleGate } from '../state/finance_module';

/** Shown in place of a finance module whose permission the user's role lacks. */
export function RolePermissionLockCard({ module, permission }: { module: string; permission: string }) {
  const theme = useTheme();
  const roleLabel = useAppStateSelect((s) => s.platformRoleLabel);
  return (
    <Box
      data-testid="finance_permission_lock"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, minHeight: '100%' }}
    >
      <Card
        variant="outlined"
        role="status"
        sx={{
          borderRadius: '12px',
          border: `1.5px solid ${theme.scheme.outlineVariant}`,
          boxShadow: 'none',
          p: 3,
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <LockOutlinedIcon aria-hidden sx={{ fontSize: 42, color: FixedColors.lockAmber }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Acceso Restringido por Matriz RBAC
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`Tu rol actual (${roleLabel}) no tiene habilitado el permiso (${permission}) para visualizar el módulo «${module}».`}
        </Typography>
      </Card>
    </Box>
  );
}

/** A module's body behind its gate: the lock card unless the user holds one of its permissions. */
export function GatedModuleBody({ gate, children }: { gate: ModuleGate; children: ReactNode }) {
  // While the gate is closed the children are not rendered at all, so components inside them do
  // not mount and their effects, such as loading data, do not run.
  const open = useAppStateSelect((s) => isModuleOpen(s, gate));
  return open ? children : <RolePermissionLockCard module={gate.title} permission={gate.permissionText} />;
}
