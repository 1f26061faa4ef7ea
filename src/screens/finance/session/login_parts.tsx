import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { HTMLAttributes, ReactNode } from 'react';
import type { TextController } from '../../../state/text_controller';
import { useSelect } from '../../../state/use_notifier';
import { AppStatus } from '../../../theme/tokens';

type InputAttributes = Pick<
  HTMLAttributes<HTMLInputElement>,
  'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'enterKeyHint'
> & { autoComplete?: string; maxLength?: number };

function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** One text field of the form, bound to its controller: typing re-renders only this field. */
export function LoginField({
  controller,
  label,
  hint,
  icon: Icon,
  suffix,
  type = 'text',
  disabled = false,
  input,
}: {
  controller: TextController;
  label: string;
  hint?: string;
  icon?: SvgIconComponent;
  suffix?: ReactNode;
  type?: TextFieldProps['type'];
  disabled?: boolean;
  input?: InputAttributes;
}) {
  const text = useSelect(controller, (c) => c.text);
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={text}
      onChange={(e) => writeText(controller, e.target.value)}
      type={type}
      disabled={disabled}
      fullWidth
      slotProps={{
        htmlInput: input,
        input: {
          startAdornment: Icon ? (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: 20 }} aria-hidden />
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/** The eye button at the end of the password field. */
export function ObscureToggle({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  const tip = obscured ? 'Mostrar contraseña' : 'Ocultar contraseña';
  return (
    <Tooltip title={tip}>
      <IconButton edge="end" aria-label={tip} onClick={onToggle}>
        {obscured ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </Tooltip>
  );
}

/** A rounded box with an icon and a short text; positive ones in the app's positive colours. */
export function LoginNotice({
  icon: Icon,
  text,
  positive = false,
}: {
  icon: SvgIconComponent;
  text: string;
  positive?: boolean;
}) {
  const theme = useTheme();
  const foreground = positive ? AppStatus.positive(theme) : theme.scheme.onSurfaceVariant;
  const background = positive
    ? AppStatus.positiveSoft(theme)
    : alpha(theme.scheme.surfaceContainerHighest, 0.5);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: background,
        color: foreground,
      }}
    >
      <Icon sx={{ fontSize: 18, mt: '1px', flexShrink: 0 }} aria-hidden />
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}

/** The submit button's content: a small spinner while busy, else the label. */
export function BusyOr({ busy, label }: { busy: boolean; label: string }) {
  // 20 px across with a 2 px stroke (the thickness is given in a 44-unit box).
  return busy ? <CircularProgress size={20} thickness={4.4} color="inherit" aria-hidden /> : <>{label}</>;
}
