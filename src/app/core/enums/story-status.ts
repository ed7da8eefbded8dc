/** Approval states of a story, as sent in the `status` query key. */
export enum StoryStatus {
  REJECTED = 0,
  APPROVED = 1,
  WAITING_APPROVE = 2,
}
