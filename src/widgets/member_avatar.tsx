/*
 * Shows a member's kind as a round icon and lets the user pick a person's sex. The avatar gets its
 * icon and spoken label from one lookup, so the two cannot disagree. The selector keeps no state:
 * it turns the value it is given into a segment, and turns a tap back into a value for the caller.
 */
import BoyIcon from '@mui/icons-material/Boy';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import GirlIcon from '@mui/icons-material/Girl';
import ManIcon from '@mui/icons-material/Man';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PetsIcon from '@mui/icons-material/Pets';
import WomanIcon from '@mui/icons-material/Woman';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { MemberSex } from './member_sex';

function memberKind(
  isPet: boolean,
  isMinor: boolean,
  sex: MemberSex,
): { Icon: SvgIconComponent; label: string } {
  // Tested first, so age and sex have no effect on a pet.
  if (isPet) return { Icon: PetsIcon, label: 'Mascota' };
  switch (sex) {
    case MemberSex.male:
      return isMinor ? { Icon: BoyIcon, label: 'Niño' } : { Icon: ManIcon, label: 'Hombre' };
    case MemberSex.female:
      return isMinor ? { Icon: GirlIcon, label: 'Niña' } : { Icon: WomanIcon, label: 'Mujer' };
    default:
      return isMinor
        ? { Icon: ChildCareIcon, label: 'Menor, sexo sin indicar' }
        : { Icon: PersonOutlinedIcon, label: 'Adulto, sexo sin indicar' };
  }
}

/** A member's round icon: pet, man or boy, woman or girl, or a person whose sex is not told. */
export function MemberAvatarIcon({
  isPet,
  isMinor,
  sex,
  size,
}: {
  isPet: boolean;
  isMinor: boolean;
  sex: MemberSex;
  size: number;
}) {
  const primary = useTheme().scheme.primary;
  const { Icon, label } = memberKind(isPet, isMinor, sex);
  // The glyph takes 82% of the circle, rounded to hundredths: a size of 48 gives 3936 / 100 =
  // 39.36 px. It is set as an inline style, which wins over the icon's class styles.
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: alpha(primary, 0.1),
        color: primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: primary }} style={{ fontSize: Math.round(size * 82) / 100 }} />
    </Box>
  );
}

type Choice = 'male' | 'female';

/**
 * An unknown sex becomes null, which leaves both segments unselected.
 */
const choiceOf = (sex: MemberSex): Choice | null =>
  sex === MemberSex.male ? 'male' : sex === MemberSex.female ? 'female' : null;

/** Picks a person's sex; a tap on the chosen segment clears the choice. The caller keeps the value. */
export function MemberSexSelector({
  value,
  isMinor,
  onChanged,
}: {
  value: MemberSex;
  /**
   * Changes only the icons and words of the segments; the values reported stay the same.
   */
  isMinor: boolean;
  onChanged: (sex: MemberSex) => void;
}) {
  const scheme = useTheme().scheme;
  // The hover selector is listed too, so a chosen segment keeps its colours under the pointer.
  const segment = {
    flex: 1,
    gap: 1,
    py: 1,
    fontWeight: 600,
    color: scheme.onSurface,
    '&.Mui-selected, &.Mui-selected:hover': {
      bgcolor: scheme.secondaryContainer,
      color: scheme.onSecondaryContainer,
    },
  };
  // An exclusive group reports null when the selected segment is tapped again, and that becomes
  // unknown here. The selection on screen moves only when the caller passes the new value back in.
  return (
    <ToggleButtonGroup
      data-testid="member_sex_selector"
      exclusive
      fullWidth
      value={choiceOf(value)}
      onChange={(_, next: Choice | null) =>
        onChanged(next === 'male' ? MemberSex.male : next === 'female' ? MemberSex.female : MemberSex.unknown)
      }
    >
      <ToggleButton value="male" sx={segment}>
        {isMinor ? <BoyIcon /> : <ManIcon />}
        {isMinor ? 'Niño' : 'Hombre'}
      </ToggleButton>
      <ToggleButton value="female" sx={segment}>
        {isMinor ? <GirlIcon /> : <WomanIcon />}
        {isMinor ? 'Niña' : 'Mujer'}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
