/*
 * Confirms a family invitation by the token it carries. The handler checks the token, then the
 * optional e-mail, then the family, and only then looks for an account with the invited address.
 * An existing account joins the family and the invitation is used up. Without one, the reply
 * carries sign-up prefill data and nothing is changed, so the invitation stays pending and its
 * token still works.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { jsonBody, refuse, text } from '../core/http.ts';
import { FINANCE } from './access.ts';
import { financeAuthData } from './store.ts';
import type { FakeInvitation, FinanceAuthData } from './types.ts';

/** Family invitations: the token an invitation e-mail carries, confirmed before or instead of a sign-up. */

/** The pending invitation of this token, when it was sent to this e-mail (any e-mail when empty). */
export function pendingInvitation(
  data: FinanceAuthData,
  token: string,
  email = '',
): FakeInvitation | undefined {
  const wanted = token.trim();
  if (wanted === '') return undefined;
  const found = (data.invitations ?? []).find((i) => i.token === wanted && i.status === 'pending');
  // Only the argument is trimmed and lower-cased; the stored e-mail is compared as it is, so
  // invitations must be stored in lower case to match.
  if (!found || (email !== '' && found.email !== email.trim().toLowerCase())) return undefined;
  return found;
}

export function invitationHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.post(`${FINANCE}/family/invitations/accept`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const token = text(body.invitation_token).trim();
      if (token === '') return refuse(422, 'Ingresa el token de invitación.');
      // Called without the e-mail, so a wrong address reaches the 403 below instead of looking
      // like an unknown token (404).
      const invitation = pendingInvitation(data, token);
      if (!invitation) return refuse(404, 'La invitación no existe o ya fue usada.');
      const email = text(body.email).trim().toLowerCase();
      if (email !== '' && email !== invitation.email)
        return refuse(403, 'Esta invitación fue enviada a otro correo.');
      const family = data.families.find((f) => f.family_code === invitation.family_code);
      if (!family) return refuse(404, 'El grupo familiar de esta invitación ya no existe.');

      const account = data.users.find((u) => u.email === invitation.email);
      if (!account) {
        return HttpResponse.json({
          ok: true,
          requires_registration: true,
          register_prefill: {
            full_name: invitation.full_name,
            email: invitation.email,
            member_role: invitation.member_role,
            invite_code: family.invite_code,
          },
          message: `Invitación a ${family.family_name} confirmada. Completa tu registro para unirte.`,
        });
      }
      // The check keeps a family code from being listed twice when the account already belongs.
      if (!account.family_codes.includes(family.family_code)) account.family_codes.push(family.family_code);
      // From here the token answers 404, since pendingInvitation matches only the pending status.
      invitation.status = 'accepted';
      return HttpResponse.json({
        ok: true,
        requires_registration: false,
        email: account.email,
        family_name: family.family_name,
        message: `Ya eres parte de ${family.family_name}. Inicia sesión para verla.`,
      });
    }),
  ];
}
