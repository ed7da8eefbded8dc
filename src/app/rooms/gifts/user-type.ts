/**
 * The member types, as the member account's `type.type` and room events' `owner.type` carry
 * them. Their labels come from `UserTypeMapper`.
 */
export enum UserType {
  Noob = 'noob',
  Normal = 'normal',
  Vip = 'vip',
  Premium = 'premium',
}
