import { z } from 'zod';

/**
 * Google's user info answer (OpenID Connect): `sub` is the account's id and must be there;
 * the rest are texts where the granted scopes include them.
 */
export const UserInfoShape = z.object({
  sub: z.string().min(1),
  email: z.string().optional(),
  email_verified: z.boolean().optional(),
  name: z.string().optional(),
  picture: z.string().optional(),
});
