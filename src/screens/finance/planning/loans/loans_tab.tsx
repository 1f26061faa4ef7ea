/*
 * Renders the loans module from a single overview held in the finance screen state. The body
 * subscribes to that overview and to the privacy switch, derives totals and cards from it, and
 * hands the pieces to the alert, the grids and the loan cards. Pulling down reloads the loans
 * through the state, and the new overview then flows back through the same subscriptions.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { MODULE_GATES } from '../../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { QuadGrid } from '../../shared/quad_views';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { ActiveLoansAlertCard, LoanCard } from './loan_card';
import { LoanForm } from './loan_form';
import { loanItems, loansTotals } from './loans_records';

function Caption({ children }: { children: string }) {
  const scheme = useTheme().scheme;
  return (
    <Typography variant="labelLarge" component="h2" sx={{ color: scheme.onSurfaceVariant, mt: 1, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/**
 * Cards are keyed by numeric id. A loan without one gets its position with an "i" prefix, such as
 * "i0", which cannot collide with a loan whose id is 0.
 */
function LoansBody() {
  const state = useFinanceScreen();
  const overview = useFinanceSelect((s) => s.loansOverview);
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  // Recomputed only when the overview object itself is replaced; changing it in place would leave
  // old totals on screen.
  const totals = useMemo(() => loansTotals(overview), [overview]);
  const loans = useMemo(() => loanItems(overview), [overview]);
  return (
    <PullToRefresh onRefresh={() => state.loadLoans()}>
      <Box data-testid="loans_tab" sx={{ p: 2, pb: 4 }}>
        {totals.activeCount > 0 && <ActiveLoansAlertCard totals={totals} />}
        <Caption>Equivalente al desembolso VS. hoy / devolución</Caption>
        <QuadGrid quad={totals.origin} compact hideAmounts={hidden} />
        <Caption>Depreciación cambiaria acumulada en las 4 monedas</Caption>
        <QuadGrid quad={totals.depreciationOrCurrent} compact hideAmounts={hidden} />
        <LoanForm />
        <Caption>Préstamos activos e histórico de depreciación</Caption>
        {loans.map((loan, index) => (
          <LoanCard key={typeof loan.id === 'number' ? loan.id : `i${index}`} loan={loan} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** The loans module: money lent and borrowed, valued at the loan day and today. */
export function LoansTab() {
  // The body is a component of its own, so its hooks run only when the gate renders it.
  return (
    <GatedModuleBody gate={MODULE_GATES.loans}>
      <LoansBody />
    </GatedModuleBody>
  );
}
