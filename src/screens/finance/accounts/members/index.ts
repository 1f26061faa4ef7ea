export type { FamilyMember } from './members_records';
export { defaultMember, familyMembers, memberId } from '../../shared/family_member';
export { MembersTab } from './members_tab';
