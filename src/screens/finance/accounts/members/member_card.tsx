/*
 * Draws one household member as a card and reports button presses to its parent. What the card
 * says is derived from the record by the helpers of members_records, some of which also need the
 * viewer to tell the user's own account from others. The card keeps no state and sends no
 * requests: the busy flags come in as props, and edit, resend and accept go out through callbacks.
 * It is memoized, so it renders again when a prop or the theme changes.
 */
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { Box, Button, Card, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { MemberAvatarIcon } from '../../../../widgets/member_avatar';
import { QuadGrid } from '../../shared/quad_views';
import { text } from '../../state/records';
import {
  type FamilyMember,
  isMinorMember,
  isPetMember,
  MEMBER_BADGE_TEXT,
  memberAmounts,
  memberAmountsLabel,
  memberBadge,
  memberEmail,
  memberKindChip,
  memberSex,
  memberSubtitle,
  type MemberViewer,
  showsInvitationActions,
} from './members_records';

/**
 * The keys must cover the non-null results of memberBadge, as the badge is looked up here
 * directly. Own and linked accounts share a colour and differ by their text. The badge's text tone
 * is worked out against a 0.16 tint of this colour over the card, the same strength as its
 * background, so the two numbers have to change together.
 */
const BADGE_COLOR = {
  own: FixedColors.liveGreen,
  linked: FixedColors.liveGreen,
  pending: FixedColors.amber,
} as const;

export interface MemberCardProps {
  member: FamilyMember;
  /**
   * Needed for the badge and the invitation buttons, both of which depend on who is looking.
   */
  viewer: MemberViewer;
  /**
   * Without it the edit button and the invitation buttons are left out, not merely disabled.
   */
  canManage: boolean;
  /**
   * Passed to the amounts grid; the label above the grid stays visible.
   */
  hideAmounts: boolean;
  /**
   * Disables the resend button alone, just as acceptBusy does for accept, so one action can run
   * while the other stays available.
   */
  resendBusy: boolean;
  acceptBusy: boolean;
  /**
   * The callbacks receive the member, so a parent can give the same function to many cards.
   * Passing a new function on each render would defeat the memo.
   */
  onEdit: (member: FamilyMember) => void;
  onResend: (member: FamilyMember) => void;
  onAccept: (member: FamilyMember) => void;
}

/** One member or pet: who they are, their account, and what they paid or cost. */
export const MemberCard = memo(function MemberCard({
  member,
  viewer,
  canManage,
  hideAmounts,
  resendBusy,
  acceptBusy,
  onEdit,
  onResend,
  onAccept,
}: MemberCardProps) {
  const theme = useTheme();
  const scheme = theme.scheme;
  // An empty name leaves the heading blank, while the card's accessible label falls back to
  // 'Integrante'.
  const name = text(member.name);
  const email = memberEmail(member);
  // Null means no badge. The row below the header is dropped when there is neither a badge nor an
  // e-mail.
  const badge = memberBadge(member, viewer);
  // Two conditions meet here: the user may manage members, and this member's invitation still
  // allows the actions.
  const invitations = canManage && showsInvitationActions(member, viewer);
  return (
    <Card
      variant="outlined"
      data-testid="member_card"
      aria-label={name || 'Integrante'}
      component="section"
      sx={{ borderRadius: '14px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <MemberAvatarIcon
          isPet={isPetMember(member)}
          isMinor={isMinorMember(member)}
          sex={memberSex(member)}
          size={54}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            {memberSubtitle(member)}
          </Typography>
        </Box>
        <Chip size="small" label={memberKindChip(member)} />
        {canManage && (
          <Tooltip title="Editar miembro o mascota">
            <IconButton aria-label="Editar miembro o mascota" onClick={() => onEdit(member)}>
              <EditIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {(email !== '' || badge !== null) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          {email !== '' && (
            <Typography sx={{ fontSize: 12, color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
              {email}
            </Typography>
          )}
          {badge !== null && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: '999px',
                fontSize: 12,
                fontWeight: 600,
                color: textTone(
                  BADGE_COLOR[badge],
                  tintOn(BADGE_COLOR[badge], 0.16, AppColors.cardFor(theme)),
                ),
                bgcolor: alpha(BADGE_COLOR[badge], 0.16),
                border: `1px solid ${alpha(BADGE_COLOR[badge], 0.45)}`,
              }}
            >
              {MEMBER_BADGE_TEXT[badge]}
            </Box>
          )}
        </Box>
      )}
      {invitations && (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<CheckIcon />}
            disabled={acceptBusy}
            onClick={() => onAccept(member)}
          >
            Aceptar Invitación
          </Button>
          <Button
            variant="outlined"
            size="small"
            startIcon={<MailOutlineIcon />}
            disabled={resendBusy}
            onClick={() => onResend(member)}
          >
            Reenviar Correo
          </Button>
        </Box>
      )}
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{memberAmountsLabel(member)}</Typography>
      <QuadGrid quad={memberAmounts(member)} compact hideAmounts={hideAmounts} />
    </Card>
  );
});
