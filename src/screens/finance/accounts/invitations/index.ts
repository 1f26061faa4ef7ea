export { askInvitation, type InvitationEntry } from './invitation_dialog';
