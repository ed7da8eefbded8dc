import { bodyFields, mergePatch, requiredTexts, type Fields } from './input';
import { HttpError } from './router';
import type { Party, Store } from './store';

/**
 * PATCH of the signed-in account: merges the given fields (a changed e-mail must stay unique)
 * and takes `password` as the new sign-in password.
 */
export function patchAccount(store: Store, party: Party, body: unknown, serverOwned: ReadonlySet<string>): void {
  const fields: Fields = bodyFields(body);
  if (fields['password'] !== undefined) {
    const { password } = requiredTexts(fields, ['password']);
    store.data.passwords.set(party.account._id, password);
  }
  const email = fields['email'];
  if (email !== undefined && email !== party.account.email) {
    const { email: wanted } = requiredTexts(fields, ['email']);
    const owner = store.findAccount('email', wanted);
    if (owner && owner._id !== party.account._id) throw new HttpError(400, 'Email already exists');
  }
  mergePatch(party.account, fields, serverOwned);
  party.account.updatedAt = new Date().toISOString();
}
