// The photos of a channel's posts for the profile's media grid: from the stored messages first, and only
// when none of them holds a photo, from the server's recent posts.
import { MessageTag, readPhotoTag } from '../../../models/messageTags';
import { asText, valueOf } from '../../../models/readers';

/** What the load reads from. */
export interface PhotoSources {
  /** The newest stored message texts of the chat, oldest first. */
  storedTexts(chatId: number, limit: number): Promise<string[]>;
  /** The server's recent posts of the channel, as the server sends them. */
  serverPosts(chatId: number, limit: number): Promise<Record<string, unknown>[]>;
}

/**
 * Appends the addresses of one photo text to `photos`, each once: its "urls" when that is a list (and then
 * never "url"), else its "url". `text` must begin with the tag; an unreadable payload adds nothing.
 */
export function appendPhotosOfText(text: string, photos: string[]): void {
  if (!text.startsWith(MessageTag.photo)) return;
  for (const address of readPhotoTag(text)?.urls ?? []) {
    if (!photos.includes(address)) photos.push(address);
  }
}

/** A stored message: blanks around its text are ignored. */
export function extractPhotosFromMessage(text: string, photos: string[]): void {
  appendPhotosOfText(text.trim(), photos);
}

/** The channel's photo addresses in the order found, without repeats; a failing source ends that source. */
export async function loadChannelPhotos(chatId: number, sources: PhotoSources): Promise<string[]> {
  const photos: string[] = [];
  try {
    for (const text of await sources.storedTexts(chatId, 200)) extractPhotosFromMessage(text, photos);
  } catch {
    // What was found stays; the grid simply shows less.
  }
  if (photos.length > 0) return photos;
  try {
    for (const post of await sources.serverPosts(chatId, 60)) {
      // The server's text is taken as sent: blanks before the tag make it no photo.
      appendPhotosOfText(asText(valueOf(post, 'text')) ?? '', photos);
    }
  } catch {
    // As above.
  }
  return photos;
}
