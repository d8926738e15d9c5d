// Who owns a channel or group, for every screen that offers the owner's actions.

/** Only a known owner id that is the signed-in user's own makes the user the owner. */
export function isOwnerOf(ownerId: number | undefined, userId: number | undefined): boolean {
  return ownerId !== undefined && userId !== undefined && ownerId === userId;
}
