import type { JsonObject } from '../../../api/json';
import { MenuItem, TextField } from '@mui/material';
import { useMemo } from 'react';
import { familyMembers, memberId } from './family_member';
import { useFinanceSelect } from '../state/finance_screen_scope';
import { text } from '../state/records';

const NONE = '';

/** The members that can be chosen: [id, name] for each member of the analytics with an id. */
export function memberChoices(analytics: JsonObject): [number, string][] {
  return familyMembers(analytics).flatMap((m) => {
    const id = memberId(m);
    return id === null ? [] : [[id, text(m.name)] as [number, string]];
  });
}

export function useMemberChoices(): [number, string][] {
  const analytics = useFinanceSelect((s) => s.analytics);
  return useMemo(() => memberChoices(analytics), [analytics]);
}

/** The member an id stands for when it is in the list; null otherwise (then nothing is sent). */
export function memberInList(choices: readonly [number, string][], id: number | null): number | null {
  return id !== null && choices.some(([m]) => m === id) ? id : null;
}

/** A member dropdown; shown only while the group has members. */
export function MemberSelect({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: number | null;
  onChange: (id: number | null) => void;
  testId?: string;
}) {
  const choices = useMemberChoices();
  if (choices.length === 0) return null;
  const shown = memberInList(choices, value);
  return (
    <TextField
      select
      label={label}
      value={shown === null ? NONE : String(shown)}
      onChange={(e) => onChange(e.target.value === NONE ? null : Number(e.target.value))}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    >
      {choices.map(([id, name]) => (
        <MenuItem key={id} value={String(id)} sx={{ maxWidth: 320 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
        </MenuItem>
      ))}
    </TextField>
  );
}
