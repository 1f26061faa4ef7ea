/*
 * Draws the part of the registration form that deals with the family, on top of the login view's
 * state object. Typed text goes straight into that object's controllers, while the choice between
 * a new group and a code goes through `setFamilyAction`, which notifies its listeners. The submit
 * step later reads the same values from there, so nothing is kept here.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Link from '@mui/icons-material/Link';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { FinanceLoginViewState } from './login_state';
import { LoginField, LoginNotice } from './login_parts';
import type { FamilyAction } from './login_texts';

/** The registration's role, the family choice with its field, and the auto-link notice. */
export function RegisterFamilyFields({ state }: { state: FinanceLoginViewState }) {
  // Read directly, without a subscription, so the parent has to render again after
  // `setFamilyAction` for the other field to appear.
  const action = state.familyAction;
  // The two keys make React mount a fresh input on a switch, but the text survives in its
  // controller. A code typed under "join" is therefore still held after changing to "create";
  // `register` then sends an empty invite code. Capitalising is only a keyboard hint here:
  // `register` trims and upper-cases, so "nd-ab12cd" goes out as "ND-AB12CD".
  return (
    <>
      <LoginField
        controller={state.roleController}
        label="Tu rol en la familia"
        hint="Jefe de hogar, pareja, padre, madre…"
        icon={BadgeOutlined}
        input={{ autoCapitalize: 'sentences' }}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-label="Grupo familiar"
        value={action}
        onChange={(_, value: FamilyAction | null) => {
          // A single choice: tapping the chosen segment keeps it.
          if (value) state.setFamilyAction(value);
        }}
      >
        <ToggleButton value="create" sx={{ textTransform: 'none', fontWeight: 600 }}>
          Grupo nuevo
        </ToggleButton>
        <ToggleButton value="join" sx={{ textTransform: 'none', fontWeight: 600 }}>
          Tengo un código
        </ToggleButton>
      </ToggleButtonGroup>
      {action === 'create' ? (
        <LoginField
          key="family-name"
          controller={state.familyNameController}
          label="Nombre del grupo familiar"
          hint="Familia…"
          icon={HomeOutlined}
          input={{ autoCapitalize: 'words' }}
        />
      ) : (
        <LoginField
          key="invite-code"
          controller={state.inviteCodeController}
          label="Código de invitación"
          hint="ND-XXXXXX"
          icon={VpnKeyOutlined}
          input={{ autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false, autoComplete: 'off' }}
        />
      )}
      <LoginNotice
        icon={Link}
        text="Si un familiar ya te agregó con este correo, quedarás vinculado a su grupo automáticamente, sin código."
      />
    </>
  );
}
