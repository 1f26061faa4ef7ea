/*
 * Draws a clickable card that leads to the finance side, in one of two forms chosen by
 * session.active: with open and logout buttons, or with a single button to enter. It holds no
 * state and reports through onOpen and onLogout. The whole card calls onOpen, so each button
 * inside has to stop its click from reaching the card.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LogoutIcon from '@mui/icons-material/Logout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { PlainIconButton, PlainTextButton } from '../../widgets/plain_buttons';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { useTheme } from '@mui/material/styles';
import { AppStatus } from '../../theme/tokens';
import { PlainIcon } from '../../widgets/plain_icon';
import type { FinanceSessionView } from './finance_session_view';

/** The way into the finance side from the home list. */
export function FinanceAccessBanner({
  session,
  onOpen,
  onLogout,
}: {
  session: FinanceSessionView;
  onOpen: () => void;
  onLogout: () => void;
}) {
  const theme = useTheme();
  // An active session without a name shows its email instead. The name counts as missing when it
  // is an empty string, not null.
  const title = session.active ? (session.name !== '' ? session.name : session.email) : 'Nidora';
  // An active session with family "Casa" reads "Casa · Activa"; with an empty family it falls back
  // to the general text, so no separator is left hanging.
  const subtitle = session.active
    ? session.family !== ''
      ? `${session.family} · Activa`
      : 'Sesión activa'
    : 'Gastos, facturas y resumen';
  // data-active is present but empty during a session and absent otherwise, so a selector can
  // simply test for it. Passing false would instead write the attribute with the text "false".
  return (
    <div
      className="nd-banner"
      data-testid="home_powerbi_access_card"
      data-active={session.active ? '' : undefined}
      role="group"
      aria-label="Nidora"
      onClick={onOpen}
    >
      <div className="nd-banner-badge" aria-hidden>
        <PlainIcon icon={session.active ? VerifiedUserIcon : AccountBalanceWalletIcon} />
      </div>
      <div className="nd-banner-text">
        <p className="nd-t-body1 nd-nowrap nd-banner-title">{title}</p>
        <p className="nd-t-body1 nd-nowrap nd-banner-subtitle">{subtitle}</p>
      </div>
      {session.active ? (
        <>
          <PlainTextButton
            data-testid="home_btn_open_powerbi"
            className="nd-banner-btn"
            onClick={(e) => {
              // Without this the click would bubble to the card and onOpen would run twice.
              e.stopPropagation();
              onOpen();
            }}
          >
            Abrir
          </PlainTextButton>
          <div style={{ width: 4 }} />
          <HintTooltip title="Cerrar sesión">
            <PlainIconButton
              size="small"
              aria-label="Cerrar sesión"
              data-testid="home_btn_logout_powerbi"
              onClick={(e) => {
                // Without this, logging out would also trigger the card's onOpen.
                e.stopPropagation();
                onLogout();
              }}
            >
              <PlainIcon icon={LogoutIcon} size={19} color={AppStatus.danger(theme)} />
            </PlainIconButton>
          </HintTooltip>
        </>
      ) : (
        <PlainTextButton
          data-testid="home_btn_login_powerbi"
          className="nd-banner-btn"
          startIcon={<PlainIcon icon={ArrowForwardIcon} />}
          onClick={(e) => {
            // Both this button and the card lead to onOpen; stopping here keeps it to one call per
            // tap.
            e.stopPropagation();
            onOpen();
          }}
        >
          Entrar
        </PlainTextButton>
      )}
    </div>
  );
}
