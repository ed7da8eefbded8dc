import { bodyFields, isEmailAddress, mergePatch, requiredTexts, type Fields } from './input';
import { HttpError } from './router';
import type { Party, Store } from './store';

export const PASSWORD_MIN_LENGTH = 8;

/**
 * PATCH of the signed-in account: merges the given fields (a changed e-mail must be an address
 * and stay unique) and takes `password` as the new sign-in password once `oldPassword` proves
 * the owner knows the current one. Nothing changes unless every check passes.
 */
export function patchAccount(store: Store, party: Party, body: unknown, serverOwned: ReadonlySet<string>): void {
  const fields: Fields = bodyFields(body);
  let newPassword: string | undefined;
  if (fields['password'] !== undefined) {
    const { password, oldPassword } = requiredTexts(fields, ['password', 'oldPassword']);
    const problems: string[] = [];
    if (store.data.passwords.get(party.account._id) !== oldPassword) problems.push('oldPassword is not correct');
    if ([...password].length < PASSWORD_MIN_LENGTH) {
      problems.push(`password must be longer than or equal to ${PASSWORD_MIN_LENGTH} characters`);
    }
    if (problems.length > 0) throw new HttpError(400, problems);
    newPassword = password;
  }
  const email = fields['email'];
  if (email !== undefined && email !== party.account.email) {
    const { email: wanted } = requiredTexts(fields, ['email']);
    if (!isEmailAddress(wanted)) throw new HttpError(400, ['email must be an email']);
    const owner = store.findAccount('email', wanted);
    if (owner && owner._id !== party.account._id) throw new HttpError(400, 'Email already exists');
  }
  if (newPassword !== undefined) store.data.passwords.set(party.account._id, newPassword);
  mergePatch(party.account, fields, serverOwned);
  party.account.updatedAt = new Date().toISOString();
}
